// Templates of the market alarms. Every marker is filled with escaped text or with markup built from escaped text.

/** The opening of both forms; `push_name` names the alarm. */
const einleitung = `<h2 class="marktalarm_willkommen">Willkommen beim {{push_name}}!</h2>
<p>Hier können Sie sich:</p>
<ul class="marktalarm_punkte">
<li>wichtige Agrarpreise aufs Handy senden</li>
<li>wenn Ihre Alarmwerte erreicht werden.</li>
</ul>
<p><b>Bitte persönliche Alarmwerte eintragen!</b></p>`;

export const marktalarm_formular_tpl = `<div class="startbox marktalarm_formular">${einleitung}
<table class="marktalarm_tabelle">
<thead><tr><th>Produkt<br>Börse</th><th class="marktalarm_kurs">Schlusskurs<br>Vortag</th><th>Unter-<br>grenze</th><th>Ober-<br>grenze</th></tr></thead>
<tbody>{{zeilen}}</tbody>
</table>
<button type="button" data-action="save_marktalarm">Alarmwerte speichern</button>
<p class="marktalarm_hinweis">Der Alarm erfolgt anhand der Schlußkurse vom Vortag jeweils um 8 Uhr</p>
</div>`;

export const marktalarm_formular_zeile_tpl = `<tr>
<td><b>{{produktname}}</b><br><small>{{boersennamen}} {{handelsmonat_format}}</small></td>
<td class="marktalarm_kurs">{{kurs}} €/t</td>
<td>{{feld_unter}}</td>
<td>{{feld_ober}}</td>
</tr>`;

export const tagesmarktalarm_formular_tpl = `<div class="startbox marktalarm_formular">${einleitung}
<table class="marktalarm_tabelle">
<thead><tr><th>Produkt</th><th>Unter-<br>grenze</th><th>Ober-<br>grenze</th></tr></thead>
<tbody>{{zeilen}}</tbody>
</table>
<button type="button" data-action="save_tagesmarktalarm">Alarmwerte speichern</button>
</div>`;

export const tagesmarktalarm_formular_zeile_tpl = `<tr>
<td><b>{{product}}</b></td>
<td>{{feld_unter}}</td>
<td>{{feld_ober}}</td>
</tr>`;

/** One limit field; `name` is "grenze_" + id + "_unter" or "_ober", `label` its spoken name. */
export const marktalarm_feld_tpl =
  '<input type="number" step="any" inputmode="decimal" class="ma_grenzen" name="{{name}}" value="{{wert}}" aria-label="{{label}}">';

/** The summary box; `titel` is the filled title bar with the "Alarm ändern" link. */
export const marktalarm_box_tpl = `<div class="startbox marktalarm_box">{{titel}}
<table class="marktalarm_tabelle">
<thead><tr><th>Produkt</th><th class="marktalarm_kurs">Vortag</th><th>Untergrenze</th><th>Obergrenze</th></tr></thead>
<tbody>{{zeilen}}</tbody>
</table>
</div>`;

export const marktalarm_box_zeile_tpl = `<tr>
<td>{{produktname}}</td>
<td class="marktalarm_kurs">{{kurs}} €/t</td>
<td class="marktalarm_grenze{{klasse_unter}}">{{untergrenze}}</td>
<td class="marktalarm_grenze{{klasse_ober}}">{{obergrenze}}</td>
</tr>`;

export const tagesmarktalarm_box_tpl = `<div class="startbox marktalarm_box">{{titel}}
<table class="marktalarm_tabelle">
<thead><tr><th>Produkt</th><th>Untergrenze</th><th>Obergrenze</th></tr></thead>
<tbody>{{zeilen}}</tbody>
</table>
</div>`;

export const tagesmarktalarm_box_zeile_tpl = `<tr>
<td>{{product}}</td>
<td class="marktalarm_grenze{{klasse_unter}}">{{untergrenze}}</td>
<td class="marktalarm_grenze{{klasse_ober}}">{{obergrenze}}</td>
</tr>`;

/** The link at the right of the summary's title bar; `aktion` names it for tracking, empty for none. */
export const marktalarm_aendern_tpl =
  '<a class="plz-aendern marktalarm_aendern" href="page.html?seite={{seite}}" {{tracking}}>Alarm ändern</a>';

/** Without any alarm: only the link to create one. */
export const marktalarm_anlegen_tpl = `<div class="startbox marktalarm_anlegen">
<a href="page.html?seite={{seite}}" {{tracking}}>{{push_name}} anlegen</a>
</div>`;

export const marktalarm_tracking_tpl = 'data-action="marktalarm_tracking" data-aktion="{{aktion}}"';
