// Templates of the plant-protection adviser. Every marker is filled with escaped text or with markup built from it.

export const psm_berater_ergebnis_tpl = `<div class="startbox psm">{{titel}}
<p class="psm_suchpfad">Suche: {{pfad}} ({{anzahl}})</p>
<table class="psm_tabelle"><thead><tr><th scope="col">Mittel</th><th scope="col">Aufwands&shy;menge</th><th scope="col">Richt&shy;preis</th><th scope="col">Merkliste</th></tr></thead>
<tbody>{{zeilen}}</tbody></table>
</div>`;

export const suchergebnis_treffer_tpt = `<tr>
<td>{{name}}</td>
<td>{{aufwand}}</td>
<td class="psm_preis">{{preis}}</td>
<td class="psm_merken"><button type="button" class="psm_stern{{leer}}" data-action="psm_berater_stern" data-index="{{index}}" aria-pressed="{{gemerkt}}" aria-label="{{name}} merken"><i class="fa-solid fa-star" aria-hidden="true"></i></button></td>
</tr>`;

export const psm_berater_leer_tpl = '<tr><td colspan="{{spalten}}" class="psm_leer">{{text}}</td></tr>';

export const psm_berater_merkzettel_tpl = `<div class="startbox psm">{{titel}}
<table class="psm_tabelle psm_merkzettel"><thead><tr><th scope="col">Mittel</th><th scope="col">Aufwands&shy;menge</th><th scope="col">Fläche</th><th scope="col">Richt&shy;preis<br />Kosten</th></tr></thead>
<tbody>{{zeilen}}</tbody></table>
</div>`;

export const merkzettel_eintrag_tpt = `<tr>
<td>{{name}}<br /><small class="psm_parameter">{{parameter}}</small></td>
<td>{{aufwand}}</td>
<td><input type="number" class="psm_flaeche" data-index="{{index}}" inputmode="decimal" min="0" step="any" placeholder="Anz. {{flaecheneinheit}}" aria-label="Fläche {{name}}" /></td>
<td class="psm_preis">{{preis}}<br /><strong class="psm_kosten" id="psm_kosten_{{index}}" aria-live="polite"></strong></td>
</tr>`;
