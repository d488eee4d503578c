// Templates of the harvest push. Every marker is filled with escaped text or with markup built from escaped text.

export const erntepush_uebersicht_tpl = `<div class="startbox erntepush">
<div class="uebersicht_box_title box_titlebar">Erntepush</div>
<table class="erntepush_kacheln"><tbody><tr>
<td><a href="page.html?seite=erntepush_liste"><img src="img/slksollwik/erntepush_slk.jpg" alt="Ernteanlieferungen SLK Sollwik" width="400" height="300"></a></td>
<td><a href="page.html?seite=erntepush_tamvik_liste"><img src="img/slksollwik/erntepush_tamvik.jpg" alt="Ernteanlieferungen Tamvik" width="400" height="300"></a></td>
</tr></tbody></table>
</div>`;

/** The delivery list; `rows` are the filled row templates. */
export const erntepush_liste_tpl = `<div class="startbox erntepush">
<div class="uebersicht_box_title box_titlebar">Ernteanlieferungen <small>Übersicht</small></div>
<p class="erntepush_hinweis">Schicken Sie sich Ihre Erntemessungen aufs Handy. Schon 5 min nach Messung bei der Genossenschaft! Kostenlosen Erntepush aktivieren? =&gt; <a href="page.html?seite=pushsettings">GO</a></p>
<table class="erntepush_liste">
<thead><tr><th scope="col">Anlieferung</th><th scope="col">Produkt</th><th scope="col" class="erntepush_zahl">kg</th><th scope="col">Lager</th></tr></thead>
<tbody>{{rows}}</tbody>
</table>
</div>`;

export const erntepush_liste_row_tpl = `<tr class="erntepush_zeile" data-action="erntepush_zeile" data-href="page.html?seite={{seite_detail}}&amp;nr={{nummer}}">
<td><a href="page.html?seite={{seite_detail}}&amp;nr={{nummer}}">{{datumuhrzeit}}</a></td>
<td>{{beschreibung}}</td>
<td class="erntepush_zahl">{{nettogewicht}}</td>
<td>{{lager}}</td>
</tr>`;

/** The delivery detail; `detailRows` are rows of `erntepush_detail_row_tpl`. */
export const erntepush_detail_tpl = `<div class="startbox erntepush">
<div class="uebersicht_box_title box_titlebar">{{artikelbeschreibung}}</div>
<table class="erntepush_detail"><tbody>{{detailRows}}</tbody></table>
</div>`;

/** One key and value; `value` is markup. */
export const erntepush_detail_row_tpl =
  '<tr><td class="erntepush_schluessel">{{key}}</td><td>{{value}}</td></tr>';
