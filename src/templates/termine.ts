// Templates of the appointments. Every marker is filled with escaped text, an address built from encoded parts, or
// markup built from escaped text.

/** The list box; `titel` is the filled title bar, `hinweis` the one-time hint, `zeilen` the rows. */
export const termineDetailTpl = `<div class="startbox termine_box termine_{{modus}}">{{titel}}
{{hinweis}}<ul class="termine_liste">{{zeilen}}</ul>
</div>`;

/** The link at the right of the category page's title bar. */
export const termine_melden_link_tpl =
  '<a class="termine_melden_link" href="page.html?seite=termin_melden">weitere Termine melden</a>';

/**
 * The dividing line belongs to the hint, so both vanish together when `hinweis` stays empty. The
 * star is part of the sentence and therefore has a spoken name, while the icons inside labelled
 * links are hidden from screen readers.
 */
export const termine_hinweis_tpl = `<p class="termine_hinweis">Eigene Termine über <i class="fa-solid fa-star" role="img" aria-label="Stern"></i> auswählen</p>
<hr class="termine_trenner">`;

/** One appointment: the tappable left part, the mode's right part and the hidden details. */
export const termineDetailRowTpl = `<li class="termine_zeile" data-terminid="{{terminid}}">
<div class="termine_kopf">
<a href="#" role="button" class="termine_links" data-action="meineTermineShowToogle" data-terminid="{{terminid}}" aria-expanded="false">
<span class="termine_datum {{farbe}}">{{datum}}</span> <span class="termine_titel">{{titel}}</span>
</a>
<span class="termine_rechts">{{rechts}}</span>
</div>
<div class="termine_details" hidden>{{details}}</div>
</li>`;

/**
 * `gewaehlt` must be the word "true" or "false", since `aria-pressed` is not an attribute that
 * works by mere presence. The label stays the same in both states, so the state is announced
 * through that attribute alone. The handler has to cancel the link's default action, or the page
 * jumps to its top.
 */
export const termine_stern_tpl =
  '<a href="#" role="button" class="termine_stern" data-action="meineTermineToogle" data-terminid="{{terminid}}" aria-pressed="{{gewaehlt}}" aria-label="Zu meinen Terminen"><i class="fa-solid fa-star" aria-hidden="true"></i></a>';

/**
 * `versteckt` is filled with the bare attribute `hidden` or with nothing. The bell is in the
 * markup either way, so a script can show or hide it when an alarm changes without building the
 * row again.
 */
export const termine_glocke_tpl =
  '<i class="fa-solid fa-bell termine_glocke" aria-label="Alarm gesetzt" {{versteckt}}></i>';

/**
 * The link carries nothing but the id, so the handler has to find the appointment's data by
 * `terminid`.
 */
export const termine_export_tpl =
  '<a href="#" role="button" class="termine_export" data-action="termine_ics" data-terminid="{{terminid}}" aria-label="In den Kalender"><i class="fa-solid fa-file-export" aria-hidden="true"></i></a>';

/**
 * Lazy loading keeps a picture inside the closed details from being fetched until the row is
 * opened. The empty `alt` marks it as decoration.
 */
export const termine_bild_tpl = '<img class="termine_bild" src="{{src}}" alt="" loading="lazy">';

/**
 * The text stands in a paragraph, so markup put into it must be inline, such as line breaks; a
 * block element would end the paragraph early.
 */
export const termine_text_tpl = '<p class="termine_text">{{text}}</p>';

/**
 * The two labels are markers, so their wording can follow the kind of appointment. The colons are
 * part of the template: "Beginn" and "8 Uhr" give "Beginn: 8 Uhr", and a label with its own colon
 * would show two.
 */
export const termine_daten_tpl = `<p class="termine_daten">{{von_titel}}: {{von}}<br>{{bis_titel}}: {{bis}}</p>`;

/**
 * Unlike `termine_daten_tpl`, this adds only a blank between label and value, so `titel` must
 * bring its own punctuation: "Ort:" and "Halle 3" give "Ort: Halle 3".
 */
export const termine_zeile_tpl = '<p class="termine_angabe">{{titel}} {{wert}}</p>';

/**
 * `nummer` and `text` are separate because a `tel:` address may not contain blanks, while the
 * reader should see the number as it was written: "012 / 34" is shown, "01234" is dialled.
 */
export const termine_telefon_tpl = '<p class="termine_angabe"><a href="tel:{{nummer}}">{{text}}</a></p>';

/**
 * The address sits in `data-link` and not in `href`, so a tap goes through the `termine_url`
 * handler instead of replacing the app's page. `text` may be a shorter form of the address.
 */
export const termine_url_tpl =
  '<p class="termine_angabe"><a href="#" data-action="termine_url" data-link="{{link}}">{{text}}</a></p>';

/**
 * The lead-time select is marked by class and `terminid`, not by an id, because several rows can
 * stand on one page; the label wraps it and so needs no id either. `aktionen` is the place for
 * further controls and may stay empty.
 */
export const termine_alarm_tpl = `<hr class="termine_trenner">
<div class="termine_alarm">
<label>Alarm: <select class="termine_vorlauf" data-terminid="{{terminid}}">{{optionen}}</select></label>
{{aktionen}}
</div>`;

/**
 * Editing is a normal page change, with `seite` choosing the form and `terminid` the appointment;
 * both land in the query and must be encoded. Deleting stays on the page and runs through a
 * handler that gets the same id.
 */
export const termine_bearbeiten_tpl = `<a class="termine_bearbeiten" href="page.html?seite={{seite}}&amp;terminid={{terminid}}" aria-label="Bearbeiten"><i class="fa-solid fa-pen-to-square" aria-hidden="true"></i></a>
<a href="#" role="button" class="termine_loeschen" data-action="deleteTermin" data-terminid="{{terminid}}" aria-label="Löschen"><i class="fa-solid fa-trash" aria-hidden="true"></i></a>`;

/**
 * Pressed state and label are fixed, so this star fits only an appointment that is already chosen.
 * It uses the same action as the small star; `data-gross` lets the handler tell which of the two
 * was tapped.
 */
export const termine_grosser_stern_tpl =
  '<a href="#" role="button" class="termine_stern termine_stern_gross" data-action="meineTermineToogle" data-terminid="{{terminid}}" data-gross="1" aria-pressed="true" aria-label="Aus meinen Terminen entfernen"><i class="fa-solid fa-star" aria-hidden="true"></i></a>';

/** The appointment form; `kopf` the intro, the parts by kind. */
export const termin_formular_tpl = `<div class="startbox termin_formular">
<div class="uebersicht_box_title termine_bcolor_blue">Termin eingeben</div>
<p class="termin_intro">{{intro}}</p>
<hr class="termine_trenner">
<form class="termin_felder" novalidate>
<label for="termin_titel">Titel *:</label>
<input type="text" id="termin_titel" maxlength="100" value="{{titel}}">
<label for="termin_freitext">Beschreibung:</label>
<textarea id="termin_freitext" rows="4">{{freitext}}</textarea>
<label for="termin_von_datum">{{von_titel}}:</label>
<div class="termin_zeitpunkt">
<input type="date" id="termin_von_datum" value="{{von_datum}}">
<input type="time" id="termin_von_zeit" step="1" value="{{von_zeit}}" aria-label="Uhrzeit (von)" {{zeit_versteckt}}>
</div>
<div class="termin_ende" {{ende_versteckt}}>
<label for="termin_bis_datum">Datum (bis):</label>
<div class="termin_zeitpunkt">
<input type="date" id="termin_bis_datum" value="{{bis_datum}}">
<input type="time" id="termin_bis_zeit" step="1" value="{{bis_zeit}}" aria-label="Uhrzeit (bis)">
</div>
</div>
<input type="hidden" id="privat_geschaeftlich" value="{{art}}">
<input type="hidden" id="terminid" value="{{terminid}}">
<button type="button" data-action="saveTerminFormular">{{button}}</button>
</form>
</div>`;

/** The category tiles box; `titel` is the filled title bar. */
export const termine_alle_startbox_tpl = `<div class="startbox termine_kacheln_box">{{titel}}
<div class="termine_kacheln">
<a class="termine_kachel" href="page.html?seite=termine&amp;termine_kategorien=28"><img src="img/termineicons/acker.png" alt=""><b>Acker</b></a>
<a class="termine_kachel" href="page.html?seite=termine&amp;termine_kategorien=27"><img src="img/termineicons/vieh.png" alt=""><b>Vieh</b></a>
<a class="termine_kachel" href="page.html?seite=termine&amp;termine_kategorien=23"><img src="img/termineicons/betrieb.png" alt=""><b>Betrieb</b></a>
<a class="termine_kachel" href="page.html?seite=termine&amp;termine_kategorien=25,2"><img src="img/termineicons/treffpunkt.png" alt=""><b>Veranstaltungen</b></a>
</div>
</div>`;

/**
 * The dialog starts closed and needs the `termine_info` handler to open it, while its form with
 * the method `dialog` closes it on OK without a script or a request. The report link is inserted
 * when the module loads, so `termine_melden_link_tpl` must stay declared above this constant, or
 * loading fails with a reference error.
 */
export const termine_info_tpl = `<a href="#" role="button" class="termine_info_knopf" data-action="termine_info" aria-label="Hinweis zu den Terminen"><i class="fa-solid fa-circle-info" aria-hidden="true"></i></a>
<dialog class="termine_info">
<p>Wir bemühen uns die Fülle von Agraterminen aktuell zu halten.<br>Übernehmen aber keine Gewähr für Vollständigkeit und letzte Korrektheit.<br>Melden Sie uns gerne fehlende oder falsche Termine!</p>
<form method="dialog"><button>OK</button></form>
</dialog>
${termine_melden_link_tpl}`;

/** The own-appointment tiles box with its blue title bar and the partners' strip. */
export const termine_melden_startbox_tpl = `<div class="startbox termine_kacheln_box">
<div class="uebersicht_box_title termine_bcolor_blue">{{titel}}
{{startboxBalkenLogo}}</div>
<div class="termine_kacheln">
<a class="termine_kachel" href="page.html?seite=termin_neu_geschaeftlich"><img src="img/termineicons/geschaeft.png" alt=""><b>Geschäft</b></a>
<a class="termine_kachel" href="page.html?seite=termin_neu_privat"><img src="img/termineicons/privat.png" alt=""><b>Privat</b></a>
</div>
<div class="termine_powered">powered by
<img src="img/termineicons/logo_velmora.png" alt="Velmora">
<img src="img/termineicons/logo_bank.png" alt="Partnerbank">
<img src="img/termineicons/logo_versicherung.png" alt="Partnerversicherung">
</div>
</div>`;
