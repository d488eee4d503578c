// Templates of the mini shop. Every marker is filled with escaped text or with markup built from it.

export const mini_shop_liste_tpl = `<div class="startbox psm">{{titel}}
<p class="mini_shop_text">Hier können Sie Produkte zur schnellen Abholung oder Anlieferung vorbestellen.</p>
<input type="text" id="mini_shop_filter" class="mini_shop_filter" placeholder="Suche" aria-label="Suche" autocomplete="off" />
<ul class="psm_liste" id="mini_shop_artikel">{{artikel}}</ul>
</div>`;

export const mini_shop_artikel_tpl = `<li><a href="{{link}}">{{name}}<br /><small>({{preis}} € brutto / {{einheit}})</small></a></li>`;

export const mini_shop_auswahl_tpl = `<div class="startbox psm">{{titel}}
<form id="mini_shop_auswahl" class="psm_form" action="page.html" method="get">
<p>Hier können Sie Produkte zur schnellen Abholung oder Anlieferung vorbestellen.</p>
<fieldset><legend>Produkt</legend>{{artikel}}</fieldset>
<input type="hidden" name="seite" value="mini_shop_bestellung" />
<button type="submit">Weiter</button>
</form>
</div>`;

export const mini_shop_auswahl_artikel_tpl = `<label class="mini_shop_auswahl"><input type="radio" name="produkt" value="{{artikelnr}}"{{checked}} /> {{name}} ({{preis}} € brutto / {{einheit}})</label>`;

export const mini_shop_bestellung_tpl = `<div class="startbox psm mini_shop">
<form id="mini_shop_bestellung" class="psm_form" novalidate>
<h2 class="psm_abschnitt">Produkt</h2>
<table class="psm_tabelle"><thead><tr><th scope="col">Produkt</th><th scope="col">Menge</th></tr></thead>
<tbody><tr>
<td>{{name}}<br /><small>(<span id="mini_shop_preis">{{preis}}</span> € / {{einheit}})</small></td>
<td><div class="psm_menge"><input type="text" inputmode="decimal" id="menge_0" name="menge_0" required aria-label="Menge" /> {{einheit}}</div>
<input type="hidden" name="artikelnr_0" value="{{artikelnr}}" /></td>
</tr></tbody></table>
<h2 class="psm_abschnitt">Bestelldetails</h2>
<fieldset class="psm_lieferweg"><legend>Lieferweg:</legend>
<label><input type="radio" name="lieferweg" value="0" required /> Abholung</label>
<label><input type="radio" name="lieferweg" value="1" /> Anlieferung</label>
</fieldset>
<div id="mini_shop_lager_zeile"><label for="lager">Lager:</label>
<select id="lager" name="lager" required><option value="">Bitte wählen...</option>{{lager}}</select></div>
<label for="datum">Datum:</label>
<select id="datum" name="datum" required><option value="" disabled selected>Bitte zuerst ein Lager wählen.</option></select>
<p id="mini_shop_frachthinweis" class="mini_shop_hinweis" hidden>Frachtkosten können sich je nach Lieferdatum unterscheiden.</p>
<label for="wunschtermin">Wunschtermin</label>
<input type="text" id="wunschtermin" name="wunschtermin" placeholder="z.B. Uhrzeit" />
<label for="kommentar">Kommentar</label>
<textarea id="kommentar" name="kommentar" rows="4" placeholder="Kommentar"></textarea>
<div id="mini_shop_adresse" class="psm_form" hidden>
<h2 class="psm_abschnitt">Lieferadresse</h2>
<label for="name">Name</label><input type="text" id="name" name="name" autocomplete="name" />
<label for="strasse">Strasse</label><input type="text" id="strasse" name="strasse" autocomplete="street-address" />
<label for="plz">PLZ</label><input type="text" id="plz" name="plz" inputmode="numeric" autocomplete="postal-code" />
<label for="ort">Ort</label><input type="text" id="ort" name="ort" autocomplete="address-level2" />
<label for="telefon">Telefon (Kontaktperson)</label><input type="tel" id="telefon" name="telefon" placeholder="Telefon" autocomplete="tel" />
</div>
<div id="mini_shop_preise" hidden>
<h2 class="psm_abschnitt">Preis</h2>
<table class="psm_tabelle mini_shop_preistabelle"><tbody>
<tr><th scope="row">Basispreis</th><td id="mini_shop_basispreis"></td></tr>
<tr id="mini_shop_fracht_zeile"><th scope="row">Frachtkosten</th><td id="mini_shop_frachtkosten"></td></tr>
<tr id="mini_shop_zwischensumme_zeile"><th scope="row">Zwischensumme</th><td id="mini_shop_zwischensumme"></td></tr>
<tr><th scope="row">Steuern</th><td id="mini_shop_steuern"></td></tr>
<tr class="mini_shop_summe"><th scope="row">Summe</th><td id="mini_shop_summe"></td></tr>
</tbody></table>
</div>
<input type="hidden" name="summe" value="" />
<input type="hidden" name="basispreis" value="" />
<input type="hidden" name="frachtkosten" value="" />
<input type="hidden" name="zwischensumme" value="" />
<input type="hidden" name="steuern" value="" />
<button type="submit">Bestellung absenden</button>
</form>
</div>`;

export const mini_shop_lager_tpl = '<option value="{{aid}}">{{name}}</option>';

export const mini_shop_datum_tpl = '<option value="{{wert}}">{{label}}</option>';

export const mini_shop_abschluss_tpl = `<div class="startbox psm mini_shop">
<h2 class="psm_abschnitt">Vielen Dank für Ihre Bestellung!</h2>
<p>Sie erhalten eine Rückmeldung, sobald wir Ihre Bestellung bearbeiten.</p>
<div class="psm_knoepfe">
<a class="button" href="index.html">Zur Startseite</a>
<a class="button" href="{{neu}}">Neue Bestellung</a>
</div>
</div>`;
