// Templates of the seed shop, for the template renderer with sections: {{name}} is escaped, {{{name}}} is not
// (only for markup built here), {{#list}} repeats, {{^value}} stands where a value is missing or empty.

export const kernidoSuche = `<div class="startbox psm kernido">{{{titel}}}
<form id="kernido_suche" class="psm_form" novalidate>
<p>Finden Sie Ihre optimalen Sorten!</p>
<select id="kernido_kultur" aria-label="Kultur">
<option value="-1">Kultur *</option>
{{#kulturen}}<option value="{{id}}">{{kultur}}</option>{{/kulturen}}
</select>
<h2 class="psm_abschnitt">Sorteneigenschaften:</h2>
{{#kulturen}}<fieldset class="kernido_merkmale" data-kultur="{{id}}" hidden><legend class="visually-hidden">{{kultur}}</legend>
{{#merkmale}}<label class="kernido_merkmal"><input type="checkbox" value="{{key}}" /> {{keyBezeichnung}}</label>{{/merkmale}}
</fieldset>{{/kulturen}}
<button type="submit">Suche</button>
</form>
<hr class="kernido_trenner" />
<form id="kernido_sortensuche" class="psm_form" novalidate>
<div class="psm_produkt"><input type="text" id="kernido_sorte" placeholder="Nach einzelner Sorte suchen ..." aria-label="Sorte" autocomplete="off" /></div>
<button type="submit">Suche</button>
</form>
</div>`;

/**
 * Built into `kernidoTreffer` as text when the module loads, so it has to stay above it. `index`
 * links the variety's block, buttons and order form, and must be unique across favourites and
 * other varieties. `shop` comes from the surrounding data, so a variety should have no field of
 * that name. `hatBeizung` keeps the fieldset single, whereas the list `beizungen` would repeat it.
 * The "Eignung" caption needs both `kopf` and `eignung`; the points need `eignung` alone. Because
 * of `novalidate`, `required` does not block submitting; a script has to ask for the check.
 */
const kernidoSorte = `<div class="kernido_sorte" data-index="{{index}}">
<div class="kernido_kopf">
<button type="button" class="kernido_details_knopf" data-action="kernido_details" data-index="{{index}}" aria-expanded="false"><span class="kernido_pfeil" aria-hidden="true">▸</span> <strong>{{sorte}}</strong></button>
{{#shop}}<button type="button" class="kernido_korb_symbol" data-action="kernido_bestellform" data-index="{{index}}" aria-label="{{sorte}} bestellen"><i class="fa-solid fa-cart-shopping" aria-hidden="true"></i></button>{{/shop}}
</div>
{{#shop}}<form class="kernido_bestellform psm_form" data-index="{{index}}" novalidate hidden>
<input type="number" name="quantity" min="0" step="any" inputmode="decimal" placeholder="{{sorteEinheit}}" aria-label="Menge in {{sorteEinheit}}" required />
{{#hatBeizung}}<fieldset><legend>Beizungen:</legend>
{{#beizungen}}<label class="kernido_beizung"><input type="radio" name="beizung" value="{{key}}" data-name="{{keyBezeichnung}}" required /> {{keyBezeichnung}}</label>{{/beizungen}}
</fieldset>{{/hatBeizung}}
<textarea name="comment" rows="2" placeholder="Bemerkung" aria-label="Bemerkung"></textarea>
<button type="submit">zum Warenkorb hinzufügen</button>
</form>{{/shop}}
<div class="kernido_details" hidden>
<table class="psm_tabelle kernido_tabelle"><tbody>
<tr><th scope="row">Kultur:</th><td colspan="2">{{kulturName}}</td></tr>
<tr><th scope="row">Zulassungsjahr:</th><td colspan="2">{{jahr}}</td></tr>
<tr><th scope="row">Mehrzeilig:</th><td colspan="2">{{mehrzeilig}}</td></tr>
{{#gruppen}}<tr class="kernido_leer"><td colspan="3"></td></tr>
<tr class="kernido_gruppe"><th scope="col">{{titel}}</th><th scope="col">{{#kopf}}BSA-Note{{/kopf}}</th><th scope="col">{{#kopf}}{{#eignung}}Eignung{{/eignung}}{{/kopf}}</th></tr>
{{#zeilen}}<tr><td>{{name}}:</td><td>{{value}}</td><td>{{#eignung}}{{valuePoints}}{{/eignung}}</td></tr>{{/zeilen}}
{{/gruppen}}
</tbody></table>
</div>
</div>`;

/**
 * An `anzahl` of 0 shows the note that nothing was found. `mitFavoriten` encloses the favourites
 * and also the heading of the other varieties, so without favourites the list in `weitere` stands
 * alone without a heading. A variety in both lists would be drawn twice. `shop` switches the cart
 * bar and the class on the box together. The counter starts at 0 in the markup, so the number for
 * a cart that already has articles must be written after the page is inserted.
 */
export const kernidoTreffer = `<div class="startbox psm kernido{{#shop}} kernido_mit_korb{{/shop}}">{{{titel}}}
<p class="kernido_suchzeile">{{kulturName}}{{#merkmale}} » {{merkmale}}{{/merkmale}}</p>
{{^anzahl}}<p class="psm_leer">Leider keine Sorten gefunden.</p>{{/anzahl}}
{{#mitFavoriten}}<h2 class="psm_abschnitt">besonders beliebt</h2>
{{#favoriten}}${kernidoSorte}{{/favoriten}}
<h2 class="psm_abschnitt">weitere Sorten</h2>{{/mitFavoriten}}
{{#weitere}}${kernidoSorte}{{/weitere}}
</div>
{{#shop}}<div class="kernido_korbleiste" id="kernido_korbleiste">
<span><strong id="kernido_zaehler">0</strong> Artikel</span>
<button type="button" data-action="kernido_warenkorb">Warenkorb</button>
</div>{{/shop}}`;

/**
 * `anzahl` picks one of two screens: 0 gives the notice with the link to the search, 2 gives the
 * list, address and order button. As a number it opens its section once; the repetition comes from
 * `eintraege`. `productId` links an entry with its buttons and its hidden change form, so it must
 * be unique in the cart. The brackets after the product appear only with a `beizungBezeichnung`.
 * The address fields are outside the list and come from the page's data.
 */
export const kernidoWarenkorb = `<div class="startbox psm kernido">{{{titel}}}
{{^anzahl}}<p class="psm_fehler" role="alert">Aktuell befinden sich keine Artikel in Ihrem Warenkorb. Fügen Sie Saatgut-Artikel zu Ihrem Warenkorb hinzu, um den Kauf abzuschließen.</p>
<p><a class="button" href="page.html?seite=kernido_suche">Zur Saatgut-Suche</a></p>{{/anzahl}}
{{#anzahl}}<p>Möchten Sie folgenden Warenkorb abschicken?</p>
<ul class="kernido_korb">
{{#eintraege}}<li class="kernido_eintrag" data-id="{{productId}}">
<div class="kernido_eintrag_zeile"><span>{{quantity}} x {{productName}}{{#beizungBezeichnung}} <small>({{beizungBezeichnung}})</small>{{/beizungBezeichnung}}</span>
<button type="button" class="kernido_symbol" data-action="kernido_loeschen" data-id="{{productId}}" aria-label="{{productName}} löschen"><i class="fa-solid fa-trash-can" aria-hidden="true"></i></button>
<button type="button" class="kernido_symbol" data-action="kernido_bearbeiten" data-id="{{productId}}" aria-label="{{productName}} bearbeiten"><i class="fa-solid fa-pencil" aria-hidden="true"></i></button></div>
<form class="kernido_aendern psm_form" data-id="{{productId}}" novalidate hidden>
<input type="number" name="quantity" min="0" step="any" inputmode="decimal" value="{{quantity}}" aria-label="Menge in {{productEinheit}}" required />
<textarea name="comment" rows="2" placeholder="Bemerkung" aria-label="Bemerkung">{{comment}}</textarea>
<button type="submit">ändern</button>
</form>
</li>{{/eintraege}}
</ul>
<h2 class="psm_abschnitt">Lieferadresse:</h2>
<p class="kernido_adresse">{{vorname}} {{name}}<br />{{strasse}}<br />{{plz}} {{ort}}</p>
<button type="button" data-action="kernido_bestellen">Bestellen</button>{{/anzahl}}
</div>`;

/**
 * `buySuccess` decides between two blocks that exclude each other. Success leads back to the
 * search, failure back to the cart so that the order can be tried again. `buyMessage` is escaped,
 * so tags in it would appear as text.
 */
export const kernidoWarenkorbResponse = `<div class="startbox psm kernido">{{{titel}}}
{{#buySuccess}}<p class="alert-erfolg" role="status">{{buyMessage}}</p>
<p><a class="button" href="page.html?seite=kernido_suche">« zurück zur Suche</a></p>{{/buySuccess}}
{{^buySuccess}}<p class="psm_fehler" role="alert">{{buyMessage}}</p>
<p><a class="button" href="page.html?seite=kernido_warenkorb">« zurück zum Warenkorb</a></p>{{/buySuccess}}
</div>`;
