// Templates of the weather box, its postcode form and its forecast. Every marker is filled with escaped text or
// with markup built from escaped text.

/** The box: `kopf` is the filled header, `symbol` the current symbol's picture, `stunden` the hourly cells. */
export const wetter_tpl = `<div class="startbox wetter" id="wetter_box">
<div class="wetter_kopf">{{kopf}}</div>
<div class="wetter_aktuell">
<ul class="wetter_werte">
<li><i class="fa-solid fa-temperature-half" aria-hidden="true"></i><span>{{temp}} °C</span><span class="wetter_neben">{{temp_min}}° / {{temp_max}}°</span></li>
<li><i class="fa-solid fa-cloud-rain" aria-hidden="true"></i><span>{{niederschlagsmenge}} mm</span><span class="wetter_neben">{{nswk}} %</span></li>
<li><i class="fa-solid fa-sun" aria-hidden="true"></i><span>{{verdunstung}} mm</span><span class="wetter_neben">{{sonne}} Std.</span></li>
<li><i class="fa-solid fa-wind" aria-hidden="true"></i><span>{{windgeschwindigkeit}} km/h</span><span class="wetter_neben">{{windrichtung}}</span></li>
</ul>
<button type="button" class="wetter_symbol" data-action="wetter_vorschau" title="Wettervorschau">{{symbol}}</button>
</div>
<div class="wetter_stunden" tabindex="0" role="region" aria-label="Stündliche Werte">{{stunden}}</div>
<div class="wetter_fuss">
<button type="button" class="wetter_info" popovertarget="wetter_info_werte" aria-label="Erklärung der Werte"><i class="fa-solid fa-circle-info" aria-hidden="true"></i></button>
<div popover id="wetter_info_werte" class="wetter_popup">- akt.Temp/Min+Max<br>- Niederschlag/Wahrscheinlichkeit<br>- Verdunstung/Sonnenstunden<br>- Windgeschwind./Windrichtung</div>
<span class="wetter_links">– <a href="page.html?seite=regenradar" data-action="wetter_regenradar">Regenradar</a> – <a href="#" data-action="wetter_vorschau">Vorschau</a> –</span>
</div>
<div class="wetter_vorschau" id="wetter_vorschau" aria-live="polite"></div>
</div>`;

/** The place-name header: the title bar, the place name whose tap opens the postcode form, and the date. */
export const wetter_tpl_kopf_ort = `{{titel}}<div class="wetter_ort">
<a href="#" class="wetter_ortname" data-action="change_wetter_plz" title="PLZ ändern">{{ortname}}</a>
<button type="button" class="wetter_info plz-aendern" popovertarget="wetter_info_ort" aria-label="Hinweis"><i class="fa-solid fa-circle-info" aria-hidden="true"></i></button>
<div popover id="wetter_info_ort" class="wetter_popup">Zum Ändern auf Ortsnamen klicken.</div>
<span class="wetter_datum">{{datum}}</span>
</div>`;

/** The postcode-form header; `fehler` is "hidden" unless the page's postcode had no place or no weather. */
export const wetter_tpl_kopf_formular = `{{titel}}<form class="wetter_ort wetter_plz_form" method="get" action="index.html">
<input type="number" name="plz" placeholder="PLZ" inputmode="numeric" aria-label="PLZ">
<button type="submit" name="submit" value="Go" data-action="wetter_plz_go">Go</button>
<span class="wetter_datum">{{datum}}</span>
<p class="wetter_plz_fehler" role="alert" {{fehler}}>Bitte eine gültige PLZ angeben.</p>
</form>`;

export const wetter_tpl_stunde = `<div class="wetter_stunde"><span>{{uhrzeit}}</span>{{symbol}}<span>{{temp}}°</span></div>`;

/** A weather symbol's picture; `nacht` is "n" for the night picture. */
export const wetter_tpl_symbol = `<img src="img/wetter/wetsym{{nacht}}{{nummer}}.svg" alt="" width="{{breite}}" height="{{hoehe}}">`;

export const wetter_tpl_vorschau = `<table class="wetter_vorschau_tabelle">
<thead><tr><th scope="col"><span class="wetter_unsichtbar">Wert</span></th>{{tage}}</tr></thead>
<tbody>{{zeilen}}</tbody>
</table>`;

export const wetter_tpl_vorschau_tag = '<th scope="col">{{name}}<br>{{symbol}}</th>';

export const wetter_tpl_vorschau_zeile = '<tr><th scope="row">{{label}}</th>{{werte}}</tr>';

export const wetter_tpl_vorschau_fehler = '<p class="wetter_vorschau_fehler" role="alert">{{fehler}}</p>';

export const wetter_tpl_keine_daten =
  'Für Ihre PLZ sind leider keine Wetterdaten verfügbar. Bitte geben Sie eine anderen PLZ an.';
