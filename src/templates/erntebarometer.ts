// Templates of the harvest barometer. Every marker is filled with escaped text or with markup built from escaped text.

export const erntebarometer_tpl_eintragen =
  '<a class="erntebarometer_eintragen" href="page.html?seite=erntebarometer_eintrag">Ergebnis eintragen</a>';

/** The box: `titel` is the filled title bar, `box` the box id, `karte` the map link. */
export const erntebarometer_tpl = `<div class="startbox erntebarometer" id="erntebarometer_{{box}}">{{titel}}
<table class="erntebarometer_t1">
<thead><tr><th colspan="2">Kulturspiegel</th><th>Anzahl</th><th>ø</th><th>min</th><th>max</th></tr></thead>
<tbody>{{t1}}<tr class="erntebarometer_alle"><td></td><td>Alle</td><td><a href="index.html" class="erntebarometer_gesamt">{{gesamt}}</a></td><td colspan="3"></td></tr></tbody>
</table>
<table class="erntebarometer_t2">
<thead><tr><th>Kultur</th><th>Sorte</th><th>PLZ</th><th>Feuchte</th><th>dt/ha</th><th>hl.</th></tr></thead>
<tbody id="erntebarometer_t2_{{box}}">{{t2}}</tbody>
</table>
<div class="erntebarometer_links">{{mehr}}<a class="erntebarometer_karte" href="{{karte}}">Karte</a></div>
</div>`;

/**
 * The box id in `data-box` equals the suffix of the table body `erntebarometer_t2_{{box}}`, so
 * with several boxes on a page a click can be matched to its own table. It fills `{{mehr}}`
 * directly before the map link.
 */
export const erntebarometer_tpl_mehr =
  '<a href="#" class="mehr-link erntebarometer_mehr" data-action="expand_erntebarometer" data-box="{{box}}">mehr</a>';

/**
 * Six cells under a head whose first title spans two of them, flag and crop. The closing "Alle"
 * row makes up the same six with a `colspan` of 3, so a new column has to change all three places.
 */
export const erntebarometer_tpl_t1_row = `<tr><td>{{fahne}}</td><td>{{kultur}}</td><td><a href="{{link}}">{{anzahl}}</a></td><td>{{durchschnitt}}</td><td>{{min}}</td><td>{{max}}</td></tr>`;

/**
 * Here `kultur` is part of a file name, unlike the crop text in the rows: the value 3 loads
 * `fahne_3.png`. The `alt` is empty because the picture only decorates.
 */
export const erntebarometer_tpl_fahne =
  '<img class="erntebarometer_fahne" src="img/erntebarometer/fahne_{{kultur}}.png" alt="" width="20" height="20">';

/**
 * A separator between rows of the second table; its `colspan` of 6 has to follow the number of
 * columns in that table's head.
 */
export const erntebarometer_tpl_datum =
  '<tr class="erntebarometer_datum"><td colspan="6">{{datum}}</td></tr>';

/**
 * The percent sign belongs to the template, so `feuchte` comes without a unit, while the unit of
 * `ertrag` stands in the table head.
 */
export const erntebarometer_tpl_t2_row = `<tr><td>{{kultur}}</td><td class="erntebarometer_sorte"><a href="page.html?seite=erntebarometer_details&amp;id={{nummer}}">{{sorte}}</a></td><td>{{plz}}</td><td>{{feuchte}}%</td><td>{{ertrag}}</td><td>{{hl}}</td></tr>`;

/**
 * `zeilen` takes the joined rows of `erntebarometer_details_tpl_row`.
 */
export const erntebarometer_details_tpl = `<div class="startbox erntebarometer_details">
<div class="uebersicht_box_title box_titlebar">Erntebarometer{{startboxBalkenLogo}}</div>
<table class="erntebarometer_details_tabelle"><tbody>{{zeilen}}</tbody></table>
</div>`;

/**
 * `scope="row"` ties the label to its value for screen readers.
 */
export const erntebarometer_details_tpl_row = '<tr><th scope="row">{{label}}</th><td>{{wert}}</td></tr>';

/**
 * `role="alert"` makes screen readers announce the message when it is put into the page.
 */
export const erntebarometer_fehler_tpl = '<p class="erntebarometer_fehler" role="alert">{{fehler}}</p>';

/**
 * The fields have ids but no `name`, so a native submit would carry no values; they have to be
 * read by id. The button is of type `button`, which leaves sending to its action. The star at the
 * postcode is plain text, and the browser enforces nothing here. `step="any"` admits decimals such
 * as 14.5.
 */
export const erntebarometer_eintrag_tpl = `<div class="startbox erntebarometer_eintrag">
<div class="uebersicht_box_title box_titlebar">Ergebnis eintragen{{startboxBalkenLogo}}</div>
<form class="erntebarometer_formular" id="erntebarometer_formular">
<fieldset class="eb_feld"><legend>Erntedatum</legend>
<select id="eb_tag" aria-label="Tag">{{tage}}</select><select id="eb_monat" aria-label="Monat">{{monate}}</select></fieldset>
<label class="eb_feld" for="eb_kultur">Kultur<select id="eb_kultur">{{kulturen}}</select></label>
<label class="eb_feld" for="eb_sorte">Sorte<input type="text" id="eb_sorte"></label>
<label class="eb_feld" for="eb_kornfeuchte">Feuchte (%)<input type="number" inputmode="decimal" step="any" id="eb_kornfeuchte"></label>
<label class="eb_feld" for="eb_ertrag">Ertrag (dt/ha)<input type="number" inputmode="decimal" step="any" id="eb_ertrag"></label>
<label class="eb_feld" for="eb_hlgewicht">Hektolitergewicht<input type="number" inputmode="decimal" step="any" id="eb_hlgewicht"></label>
<fieldset class="eb_feld"><legend>PLZ*(5-stellig)/Ort</legend>
<input type="number" inputmode="numeric" id="eb_plz" aria-label="PLZ"><input type="text" id="eb_ort" aria-label="Ort"></fieldset>
<label class="eb_feld" for="eb_bemerkung">Besonderheiten<textarea id="eb_bemerkung" rows="7"></textarea></label>
<label class="eb_feld" for="eb_autor">Autor<input type="text" id="eb_autor"></label>
<button type="button" class="eb_senden" data-action="set_erntebarometer_eintrag">Go</button>
<p class="eb_hinweis">* Pflichteingabefeld</p>
</form>
</div>`;
