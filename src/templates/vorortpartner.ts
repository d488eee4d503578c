// Templates of the local partners. Every marker is filled with escaped text or with markup built from escaped text.

/** The list or a box: `titel` the title bar (boxes only), `kopf` the postcode form, `inhalt` the rows. */
export const vorortpartner_tpl = `<div class="startbox vorortpartner{{klasse}}">{{titel}}{{kopf}}{{hinweis}}
<div class="vorort_liste">{{inhalt}}</div>{{mehr}}{{links}}
</div>`;

/**
 * This text holds no marker, so it is used as it stands; an empty text in its place leaves no
 * empty paragraph behind.
 */
export const vorortpartner_tpl_hinweis =
  '<p class="vorort_hinweis">Über die roten Zahlen können Sie auch Mitarbeiter auswählen und zu einer Favoritenliste zusammenstellen.</p>';

export const vorortpartner_tpl_links = `<p class="vorort_links"><a href="page.html?seite=vorortpartner_remove">Einzelne Partner löschen</a>
<a href="page.html?seite=vorortpartner_neu">Weitere Partner hinzufügen</a></p>`;

/**
 * The role makes screen readers read the message out when it is put into the page.
 */
export const vorortpartner_tpl_keine_personen =
  '<p class="vorort_alert" role="alert">Es wurden keine Ansprechpartner gefunden.</p>';

/** The postcode start box's form. */
export const vorortpartner_tpl_plz_form = `<form class="vorort_plz_form" method="get" action="index.html">
<label for="plz_vorort">PLZ-Suche:</label>
<input type="number" id="plz_vorort" name="plz_vorort" placeholder="PLZ" inputmode="numeric" value="{{plz}}">
<button type="submit" data-action="vorort_plz_go">Go</button>
</form>`;

/**
 * Only one of the two buttons is visible at a time: the box starts shortened, so the second one
 * starts hidden. Whoever shows the later rows has to swap both `hidden` attributes as well.
 */
export const vorortpartner_tpl_mehr = `<p class="vorort_mehr">
<button type="button" data-action="vorort_mehr">alle Standorte anzeigen</button>
<button type="button" data-action="vorort_weniger" hidden>weniger Standorte anzeigen</button>
</p>`;

/** One location, or the favourites block (no details); `spaeter` hides rows after the fifth of the postcode box. */
export const vorortpartner_tpl_standort = `<div class="vorort_standort{{spaeter}}" data-aid="{{aid}}">
<div class="vorort_kopf" role="button" tabindex="0" aria-expanded="false" data-action="open_vorortpartner">
<i class="fa-solid fa-chevron-right vorort_pfeil" aria-hidden="true"></i>
<span class="vorort_kopfzeile">{{kopf}}</span>
<span class="vorort_rechts"><span class="vorort_zahl">{{zahl}}</span>{{icons}}</span>
</div>
{{details}}
<div class="vorort_personen"><p class="vorort_personen_titel">Ansprechpartner</p>{{personen}}</div>
</div>`;

/**
 * The markers for telephone, email, opening times, free text and pictures take whole blocks, so an
 * empty text leaves no bare heading or line break. `zusatz` follows the name without a space and
 * has to bring its own separator. `karte` is filled twice, because the address and the map icon
 * are separate links to the same target.
 */
export const vorortpartner_tpl_details = `<div class="vorort_details">
<div class="vorort_adresse">
<p class="vorort_unterstrichen"><b>Standortdaten:</b></p>
<p><b>{{name}}</b>{{zusatz}}<br>
<a href="{{karte}}" target="_blank" rel="noopener">{{strasse}}<br>{{plz}} {{ort}}</a>
<a href="{{karte}}" target="_blank" rel="noopener" aria-label="Karte"><i class="fa-solid fa-map-location-dot" aria-hidden="true"></i></a></p>
{{telefon}}{{email}}
</div>
{{oeffnungszeiten}}
{{freitext}}{{bilder}}
</div>`;

/**
 * `nummer` is what gets dialled and `telefon` is what is read, so the shown number can keep spaces
 * or slashes that do not belong in a tel address.
 */
export const vorortpartner_tpl_telefon = '<p><a href="tel:{{nummer}}" target="_blank">{{telefon}}</a></p>';

/**
 * The address appears twice because the two places need different treatment: in a mailto link a
 * question mark starts the header fields, while in the visible text it is an ordinary character.
 */
export const vorortpartner_tpl_email = '<p><a href="mailto:{{adresse}}" target="_blank">{{email}}</a></p>';

/**
 * The heading belongs to the block, so a location without times loses both together.
 */
export const vorortpartner_tpl_oeffnungszeiten = `<div class="vorort_oeffnungszeiten">
<p class="vorort_unterstrichen"><b>Öffnungszeiten:</b></p><p>{{zeiten}}</p>
</div>`;

/** A picture that is left out when it fails to load. */
export const vorortpartner_tpl_bild =
  '<img class="vorort_bild" src="{{src}}" alt="" loading="lazy" data-fehlt="weg">';

/**
 * `name` is only the middle of the file name: "3" gives img/sortimente/icon3.svg. The path is
 * relative to the page that shows it.
 */
export const vorortpartner_tpl_sortiment =
  '<img class="vorort_sortiment" src="img/sortimente/icon{{name}}.svg" alt="">';

/** A contact person; `immer` keeps the row visible while its location is closed. */
export const vorortpartner_tpl_person = `<div class="vorort_person{{immer}}" data-pid="{{pid}}">
<div class="vorort_person_text"><b>{{name}}</b>, {{titel}}{{vorname}}<br><small>{{funktionen}}</small>{{ort}}</div>
<div class="vorort_person_wege">{{email}}{{mobil}}{{telefon}}{{stern}}</div>
</div>`;

/** A way to reach a person; `leer` keeps its place when there is none. */
export const vorortpartner_tpl_weg =
  '<a class="vorort_weg{{leer}}" href="{{href}}" target="_blank" aria-label="{{label}}"><i class="fa-solid {{icon}}" aria-hidden="true"></i></a>';

/**
 * The state stands here twice, as the class suffix `an` for the look and as `gedrueckt`, "true" or
 * "false", for screen readers. A toggle has to change both. Being a span, it gets focus through
 * `tabindex`, but Enter and Space do not trigger a click by themselves.
 */
export const vorortpartner_tpl_stern =
  '<span class="vorort_stern{{an}}" role="button" tabindex="0" aria-label="Favorit" aria-pressed="{{gedrueckt}}" data-action="save_vorort_person" data-pid="{{pid}}"><i class="fa-solid fa-star" aria-hidden="true"></i></span>';

/**
 * The two save buttons carry the same action, one above and one below the hits, so a long list
 * needs no scrolling. Both start hidden and have to be shown together. The fixed ids allow this
 * block only once per page.
 */
export const vorortpartner_tpl_neu = `<div class="startbox vorort_neu">
<p class="vorort_neu_text">Velmorapartner vor Ort auswählen.</p>
<div class="vorort_suche">
<input type="number" id="vorort_neu_plz" placeholder="PLZ" inputmode="numeric" aria-label="PLZ" value="{{plz}}">
<select id="vorort_neu_abstand" aria-label="Umkreis">
<option value="10" selected>10 km</option><option value="20">20 km</option><option value="50">50 km</option>
</select>
<button type="button" data-action="vorort_suchen">Standorte laden</button>
</div>
<button type="button" class="vorort_speichern" data-action="save_firmen" hidden>Speichern</button>
<div id="vorort_neu_liste" class="vorort_treffer_liste"></div>
<button type="button" class="vorort_speichern" data-action="save_firmen" hidden>Speichern</button>
</div>`;

/**
 * The label encloses the whole row, so a tap on the picture or name also toggles the box.
 * `checked` directly follows a closing quote and is filled with its own leading space, or with
 * nothing. Width and height reserve the room before the picture arrives.
 */
export const vorortpartner_tpl_treffer = `<label class="vorort_treffer">
<img src="{{bild}}" alt="" width="60" height="40" data-fehlt="unsichtbar">
<span><b>{{name}}</b> - {{ort}}</span>
<input type="checkbox" value="{{aid}}"{{checked}}>
</label>`;

export const vorortpartner_tpl_remove = `<div class="startbox vorort_remove">
<div class="vorort_remove_liste">{{zeilen}}</div>
<p><a href="page.html?seite=vorortpartner">Zurück</a></p>
</div>`;

/**
 * `aid` sits on the button, not on the row, and a tap usually lands on the icon inside it, so the
 * handler has to look upwards from the event's target.
 */
export const vorortpartner_tpl_remove_zeile = `<div class="vorort_remove_zeile"><span><b>{{name}}</b> - {{ort}}</span>
<span role="button" tabindex="0" aria-label="Entfernen" data-action="remove_vorort_firma" data-aid="{{aid}}"><i class="fa-solid fa-trash" aria-hidden="true"></i></span></div>`;

export const vorort_plz_falsch = 'Bitte geben Sie eine gültige PLZ an.';
export const vorort_suche_plz_falsch = 'Bitte eine gültige PLZ angeben.';
export const vorort_suche_leer = 'Es wurden keine Standorte im angegebenen Umkreis gefunden.';
