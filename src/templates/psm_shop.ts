// Templates of the plant-protection shop. Every marker is filled with escaped text or with markup built from it.

/** A screen's title bar: the screen title and its addition ("PSM-Shop", "Suche"). */
export const psm_titel_tpl = `<div class="uebersicht_box_title box_titlebar">{{titel}} <small class="psm_zusatz">{{zusatz}}</small>
{{startboxBalkenLogo}}</div>`;

/** A message in the content area where a screen could not load what it shows. */
export const psm_fehler_tpl = '<p class="psm_fehler" role="alert">{{fehler}}</p>';

/** The search form of the shop and of the adviser: `form` is its id, `text` its introduction. */
export const psm_suche_tpl = `<div class="startbox psm">{{titel}}
<form id="{{form}}" class="psm_form" action="page.html" method="get" novalidate>
<p>{{text}}</p>
<div class="psm_produkt">
<input type="text" id="produkt" name="produkt" placeholder="Produkt" aria-label="Produkt" autocomplete="off" autocorrect="off" autocapitalize="off" spellcheck="false" value="{{produkt}}" />
</div>
<select id="kultur" name="kultur" aria-label="Kultur">{{kulturen}}</select>
<fieldset class="psm_anwendungen"><legend>Anwendung</legend>
<div class="psm_anwendungen_reihe">{{reihe1}}</div>
<div class="psm_anwendungen_reihe">{{reihe2}}</div>
</fieldset>
<input type="hidden" id="kultur_name" name="kultur_name" value="" />
<input type="hidden" id="anwendung_name" name="anwendung_name" value="" />
<input type="hidden" name="seite" value="{{seite}}" />
<button type="submit" name="suche" value="">Suchen</button>
</form>
</div>`;

/**
 * An entry for the `kulturen` slot. `selected` touches the closing quote of the value, so its text
 * has to bring its own leading blank; it is empty for an entry that is not chosen.
 */
export const psm_buch_kulturen_tpl = '<option value="{{id}}"{{selected}}>{{name}}</option>';

/**
 * The shared name `anwendung` makes the buttons of both rows one group, so a choice in one row
 * clears the other. `data-name` keeps the readable name at hand beside the submitted `code`.
 */
export const psm_buch_anwendungen_tpl = `<label class="psm_anwendung"><input type="radio" name="anwendung" value="{{code}}" data-name="{{name}}"{{checked}} /> {{name}}</label>`;

/**
 * `genutzt` takes a complete block with its own heading, so leaving it empty drops that section
 * without a trace. `treffer` lands directly in a list, which is why hits, dividers and the empty
 * notice are all list items.
 */
export const psm_shop_ergebnis_tpl = `<div class="startbox psm">{{titel}}
<p class="psm_suchpfad">Suche: {{pfad}} ({{anzahl}})</p>
{{genutzt}}
<h2 class="psm_abschnitt">Weitere Produkte</h2>
<ul class="psm_liste" id="psm_treffer">{{treffer}}</ul>
</div>`;

export const psm_shop_genutzt_tpl = `<h2 class="psm_abschnitt">Bereits genutzte Produkte</h2>
<ul class="psm_liste" id="psm_genutzt">{{liste}}</ul>`;

/**
 * `artnr` and `artname` land in a query string and need URL encoding as well as escaping: a plain
 * "A & B" would arrive as `artname` "A " because the ampersand starts a new parameter. `name` is
 * visible text and needs escaping alone.
 */
export const suchergebnis_treffer_tpt =
  '<li><a href="page.html?seite=psm_shop_menge&amp;artnr={{artnr}}&amp;artname={{artname}}">{{name}}</a></li>';

/**
 * The presentation role keeps the letter from being announced as an entry of the list.
 */
export const psm_shop_trenner_tpl = '<li class="psm_trenner" role="presentation">{{buchstabe}}</li>';

/**
 * A list item, because it takes the place of hits inside a list.
 */
export const psm_shop_leer_tpl = '<li class="psm_leer">{{text}}</li>';

/**
 * The visible product name is no form field, so the hidden `artnr` and `artname` carry the product
 * along on submit. The form names no address: a script has to take over the submit, or the browser
 * reloads the current page with the fields in its query.
 */
export const psm_shop_menge_tpl = `<div class="startbox psm">{{titel}}
<form id="psm_shop_menge" class="psm_form">
<p class="psm_produktname"><strong>{{artname}}</strong> <a href="{{details}}" target="_blank" rel="noopener">(Details)</a></p>
<select id="menge" name="menge" aria-label="Menge">{{mengen}}</select>
<label for="kommentar">Kommentar:</label>
<textarea id="kommentar" name="kommentar" rows="3" placeholder="z.B. Sonderwünsche: alternatives Produkt, Gebindegröße"></textarea>
<input type="hidden" id="artnr" name="artnr" value="{{artnr}}" />
<input type="hidden" id="artname" name="artname" value="{{artname}}" />
<button type="submit">In den Warenkorb legen ({{anzahl}})</button>
</form>
</div>`;

/**
 * `wert` is both value and label: 5 submits "5" and reads "5 Stück".
 */
export const psm_shop_menge_option_tpl = '<option value="{{wert}}"{{selected}}>{{wert}} Stück</option>';

/**
 * Basket and order form share one screen; the form starts hidden, and the button "Zur Bestellung"
 * asks for it. `novalidate` turns off the browser's own check, so the handler has to enforce the
 * required `lager`. `kommentar_stil` touches the tag name and must begin with a blank when it is
 * filled.
 */
export const psm_shop_warenkorb_tpl = `<div class="startbox psm">{{titel}}
<table class="psm_warenkorb"><thead><tr><th scope="col">Produkt</th><th scope="col">Menge</th></tr></thead>
<tbody>{{artikel}}</tbody></table>
<div class="psm_knoepfe" id="psm_knoepfe">
<a class="button" href="page.html?seite=psm_shop">Weitere Produkte suchen</a>
<button type="button" data-action="psm_shop_show_lieferdetails">Zur Bestellung</button>
</div>
<form id="psm_shop_lieferdetails" class="psm_form" novalidate hidden>
<h2 class="psm_abschnitt">Bestelldetails</h2>
{{lieferweg}}
<div id="psm_lager_zeile"><label for="lager">Lager:</label>
<select id="lager" name="lager" required><option value="">Bitte wählen...</option>{{lager}}</select></div>
<label for="datum">Datum:</label>
<select id="datum" name="datum"><option value="">Bitte wählen...</option>{{daten}}</select>
{{zeitfenster}}
<div{{kommentar_stil}}><label for="psm_kommentar">Kommentar:</label>
<input type="text" id="psm_kommentar" name="kommentar" placeholder="z.B Uhrzeit" /></div>
<input type="hidden" name="seite" value="psm_shop_abschluss" />
<button type="submit">Bestellung absenden</button>
</form>
</div>`;

/**
 * Button and select carry the same `index`, which ties both to one basket entry. The row repeats,
 * so they are marked by class and data attribute instead of an id.
 */
export const psm_shop_warenkorb_artikel_tpl = `<tr>
<td>{{artname}}</td>
<td><div class="psm_menge"><button type="button" class="psm_loeschen" data-action="psm_shop_delete_item" data-index="{{index}}" aria-label="Artikel löschen"><i class="fa-solid fa-trash-can" aria-hidden="true"></i></button>
<select class="psm_warenkorb_menge" data-index="{{index}}" aria-label="Menge {{artname}}">{{mengen}}</select></div></td>
</tr>`;

/**
 * It has no `selected` marker, so the empty "Bitte wählen..." entry stays the initial choice.
 */
export const psm_shop_warenkorb_datum = '<option value="{{wert}}">{{label}}</option>';

/**
 * Submits `aid` and shows `name`; it follows the fixed empty entry, so no store is preselected.
 */
export const psm_shop_lager_tpl = '<option value="{{aid}}">{{name}}</option>';

/**
 * "Abholung" is preselected and a radio group cannot be cleared by tapping, so a value of 0 or 1
 * is submitted.
 */
export const psm_shop_lieferweg_tpl = `<fieldset class="psm_lieferweg"><legend>Lieferweg:</legend>
<label><input type="radio" name="lieferweg" value="0" checked /> Abholung</label>
<label><input type="radio" name="lieferweg" value="1" /> Strecke</label>
</fieldset>`;

/**
 * Takes the place of the choice where there is none: the form still submits `lieferweg`, with the
 * 0 that stands for "Abholung" above.
 */
export const psm_shop_lieferweg_fest_tpl = '<input type="hidden" name="lieferweg" value="0" />';

/**
 * `optionen` occurs twice, so filling must replace both occurrences. The leading empty entries let
 * either time stay open.
 */
export const psm_shop_zeitfenster_tpl = `<fieldset class="psm_zeitfenster"><legend>Lieferzeitraum:</legend>
<select name="von" aria-label="Lieferzeit von"><option value=""></option>{{optionen}}</select>
bis
<select name="bis" aria-label="Lieferzeit bis"><option value=""></option>{{optionen}}</select>
</fieldset>`;

export const psm_shop_zeit_option_tpl = '<option value="{{wert}}">{{text}}</option>';

/**
 * The text confirms the order, so it may be shown only after sending succeeded;
 * `psm_shop_sendefehler_tpl` is its counterpart.
 */
export const psm_shop_abschluss_tpl = `<div class="startbox psm">{{titel}}
<h2 class="psm_abschnitt">Vielen Dank für Ihre Bestellung!</h2>
<p>Sie erhalten eine Rückmeldung, sobald wir Ihre Bestellung bearbeiten.</p>
<p><a href="index.html">» Zur Startseite</a></p>
<p><a href="page.html?seite=psm_shop">» Zur Suche</a></p>
</div>`;

/** The order did not go through: the basket is kept and the way back to it offered. */
export const psm_shop_sendefehler_tpl = `<div class="startbox psm">{{titel}}
<p class="psm_fehler" role="alert">Fehler beim Absenden! Ihr Warenkorb ist erhalten geblieben.</p>
<p><a href="page.html?seite=psm_shop_warenkorb">» Zum Warenkorb</a></p>
</div>`;

/**
 * The slot is a plain block, so it can hold the collapsible orders or the paragraph saying there
 * are none.
 */
export const psm_shop_bestellungen_tpl = `<div class="startbox psm">{{titel}}
<div class="psm_bestellungen">{{bestellungen}}</div>
</div>`;

/**
 * The shared `name` lets browsers that support it close the open order when another is opened;
 * elsewhere several can stay open. `bid` tells the reorder handler which order is meant.
 */
export const psm_shop_bestellung_tpl = `<details class="psm_bestellung" name="psm_bestellungen">
<summary>Bestellung vom {{datum}}</summary>
<ul class="psm_bestellung_artikel">{{artikel}}</ul>
<button type="button" data-action="psm_shop_erneut_bestellen" data-bid="{{bid}}">Erneut bestellen</button>
</details>`;

/**
 * No separator stands before `kommentar`, so it must bring one: 3, "Saat" and " (eilig)" give "3x
 * Saat (eilig)", and an empty comment gives "3x Saat".
 */
export const psm_shop_bestellung_artikel_tpl = '<li>{{menge}}x {{name}}{{kommentar}}</li>';

/**
 * A paragraph, unlike `psm_shop_leer_tpl`, because it does not stand in a list.
 */
export const psm_shop_keine_bestellungen_tpl = '<p class="psm_leer">Keine Bestellungen gefunden!</p>';
