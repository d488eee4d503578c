// Templates of the livestock portal: prices, registrations, carcass disposal and archives. Every marker is filled
// with escaped text or with markup built from escaped text.

/** The livestock start box: `titel` is the filled title bar. */
export const herdano_tpl = `<div class="startbox herdano">{{titel}}
<div class="herdano_kacheln">
<a class="herdano_kachel" href="page.html?seite=viehpreise_uebersicht"><img src="img/herdano/preise.png" alt="" width="64" height="64"><span>Viehpreise</span></a>
<a class="herdano_kachel" href="page.html?seite=viehanmeldung_uebersicht"><img src="img/herdano/anmeldung.png" alt="" width="64" height="64"><span>Viehanmeldung</span></a>
<a class="herdano_kachel" href="page.html?seite=kadaveranmeldung"><img src="img/herdano/kadaver.png" alt="" width="64" height="64"><span>Kadaver</span></a>
<a class="herdano_kachel" href="page.html?seite=hitier"><img src="img/herdano/hit.png" alt="" width="64" height="64"><span>HI-Tier</span></a>
</div>
</div>`;

/** A screen's box with a title bar of its own; `rechts` is the bar's icon at the right. */
export const herdano_box_tpl = `<div class="startbox herdano_box" id="{{id}}">
<div class="uebersicht_box_title box_titlebar herdano_titel"><span>{{titel}}</span>{{rechts}}{{startboxBalkenLogo}}</div>
{{inhalt}}
</div>`;

/**
 * The picture has an empty `alt`, so the link's `aria-label` is its only name for screen readers.
 * It suits the `rechts` slot of `herdano_box_tpl`.
 */
export const viehpreise_tpl_einstellungen_link = `<a class="herdano_titelicon" href="page.html?seite=viehpreise_einstellungen" aria-label="Einstellungen"><img src="img/herdano/einstellungen.png" alt="" width="28" height="28"></a>`;

/**
 * Leads to a fixed address instead of a step back in the history, so it also works when the screen
 * was opened directly.
 */
export const viehpreise_tpl_zurueck_link = `<a class="herdano_titelicon" href="page.html?seite=viehpreise_uebersicht" aria-label="Zurück"><img src="img/zurueck.png" alt="" width="28" height="28"></a>`;

/**
 * `vaid_link` serves twice, as the query value and as the picture's file name: 7 opens `vaid=7`
 * and loads `7.png`. The whole row is one link, so nothing clickable may be nested in it.
 * `aenderung` takes the filled `viehpreise_tpl_aenderung` or stays empty.
 */
export const viehpreise_tpl_row = `<a class="viehpreise_row" href="page.html?seite=viehpreise_detail&amp;vaid={{vaid_link}}">
<img class="viehpreise_icon" src="img/herdano/{{vaid_link}}.png" alt="" width="40" height="40">
<span class="viehpreise_text"><b>{{bezeichnung}}</b><small>{{datum}}</small><small>{{quelle}}</small></span>
<span class="viehpreise_preis"><b>{{preis}} €</b>{{aenderung}}</span>
<span class="viehpreise_pfeil" aria-hidden="true">›</span>
</a>`;

/**
 * The marker `aenderung` is the bare number here, while in the row the same name receives this
 * finished markup. The template adds no plus or minus, so the sign has to be in the value.
 */
export const viehpreise_tpl_aenderung =
  '<small class="viehpreise_aenderung {{klasse}}">{{aenderung}} €</small>';

/**
 * The class is shared with the partner info button of the farm livestock form; only `data-action`
 * tells the two apart.
 */
export const viehpreise_detail_tpl_info = `<button type="button" class="viehpreise_info" data-action="viehpreise_info" aria-label="Info">i</button>`;

/**
 * A `dialog` stays invisible until it is opened, so it can be in the page from the start. The
 * close action is shared with the partner popup and carries no id; which dialog to close follows
 * from where the button sits.
 */
export const viehpreise_detail_tpl_popup = `<dialog class="herdano_popup" id="viehpreise_info_popup" aria-label="Info">
<p>Bei den verwendet Daten handelt es sich um Fleischrassen.<br>Die VEZG gibt darüber hinaus auch eine Preisempfehlung für schwarzbunte Jungbullen, die aber separat ausgewiesen wird und üblicherweise 5 Ct/kg unter der Empfehlung für Fleischrassen liegt.</p>
<button type="button" data-action="herdano_popup_schliessen">Schließen</button>
</dialog>`;

/**
 * A list item, valid only inside the `ul` of `viehpreise_detail_tpl_liste`. The euro sign is added
 * here, so `preis` comes without one.
 */
export const viehpreise_detail_tpl_row = `<li class="viehpreise_detail_row"><span>{{datum}} - KW: {{kw}}</span><b>{{preis}} €</b></li>`;

/**
 * `zeilen` takes the joined `viehpreise_detail_tpl_row` items and, being a `ul`, should get no
 * other elements directly.
 */
export const viehpreise_detail_tpl_liste = '<ul class="viehpreise_detail_liste">{{zeilen}}</ul>';

/**
 * The empty `span` holds the place of the name column, so that the two captions stand above the
 * switches.
 */
export const viehpreise_einstellungen_tpl_kopf = `<div class="viehpreise_einstellungen_row viehpreise_einstellungen_kopf"><span></span><b>Anzeigen</b><b>Pushen</b></div>`;

/** An On/Off switch of a settings row; `aktion` names its handler, `vaid` its series. */
export const viehpreise_einstellungen_tpl_switch = `<label class="push-switch">
<input type="checkbox" role="switch" class="push-switch-input" data-action="{{aktion}}" data-vaid="{{vaid}}" aria-label="{{label}}" {{checked}}>
<span class="push-switch-track" aria-hidden="true"><span class="push-switch-on">On</span><span class="push-switch-off">Off</span></span>
</label>`;

/**
 * `anzeigen` and `pushen` each take a filled `viehpreise_einstellungen_tpl_switch`, with the same
 * `vaid` but different `aktion`. Their order has to match the captions of the head row.
 */
export const viehpreise_einstellungen_tpl_row = `<div class="viehpreise_einstellungen_row"><b>{{bezeichnung}}</b>{{anzeigen}}{{pushen}}</div>`;

/**
 * The message is read out by screen readers as soon as it is inserted.
 */
export const herdano_fehler_tpl = '<p class="herdano_fehler" role="alert">{{fehler}}</p>';

/** The notice instead of a screen that needs the login; `link` is the login screen with the return address. */
export const herdano_login_tpl = `<p class="herdano_login">{{text}}</p>
<p class="herdano_login"><a href="{{link}}">Login</a></p>`;

/**
 * The four tiles combine `art` (schlacht, nutz) with `rasse` (schwein, rind). The caption names
 * only the purpose, so picture and address have to be changed together. The pictures share a
 * folder with those of the price rows: a price row whose `vaid_link` is 2 shows the same `2.png`
 * as the first tile.
 */
export const viehanmeldung_uebersicht_tpl_inner = `<div class="herdano_kacheln">
<a class="herdano_kachel" href="page.html?seite=viehanmeldung&amp;art=schlacht&amp;rasse=schwein"><img src="img/herdano/2.png" alt="" width="64" height="64"><span>Schlachtvieh</span></a>
<a class="herdano_kachel" href="page.html?seite=viehanmeldung&amp;art=nutz&amp;rasse=schwein"><img src="img/herdano/1.png" alt="" width="64" height="64"><span>Nutzvieh</span></a>
<a class="herdano_kachel" href="page.html?seite=viehanmeldung&amp;art=schlacht&amp;rasse=rind"><img src="img/herdano/4.png" alt="" width="64" height="64"><span>Schlachtvieh</span></a>
<a class="herdano_kachel" href="page.html?seite=viehanmeldung&amp;art=nutz&amp;rasse=rind"><img src="img/herdano/5.png" alt="" width="64" height="64"><span>Nutzvieh</span></a>
</div>`;

/** The form head: holding choice, the four places the later steps fill, and on the store form buy or sell. */
export const viehanmeldung_tpl_vvvo = `<div class="herdano_feld"><label for="vieh_vvvo">VVVO-Nr.:</label><select id="vieh_vvvo">{{vvvo}}</select></div>
<div class="herdano_feld" id="vieh_abholadresse_place"></div>
<div class="herdano_feld" id="vieh_rechnungsadresse_place"></div>
<div class="herdano_feld" id="vieh_entsorger_place"></div>
<div class="herdano_feld" id="vieh_knr_place"></div>
{{kaufen_verkaufen}}
<hr class="vieh_trenner">
<div id="vieh_formular_rest"></div>`;

/**
 * The value is 0 for buying and 1 for selling, with selling preselected. Where the form head
 * leaves its marker empty this select does not exist, so code reading it has to cope with that.
 */
export const viehanmeldung_tpl_kaufen_verkaufen = `<div class="herdano_feld"><label for="vieh_kaufen_verkaufen">Kaufen/Verkaufen:</label><select id="vieh_kaufen_verkaufen"><option value="0">Kaufen</option><option value="1" selected>Verkaufen</option></select></div>`;

/**
 * Has no wrapper of its own, because the places in the form head already carry the class
 * `herdano_feld`. `id` is used for label and select alike and must be unique in the page.
 */
export const viehanmeldung_tpl_adresse = `<label for="{{id}}">{{label}}</label><select id="{{id}}">{{optionen}}</select>`;

/**
 * The animal's `id` forms the element id and is repeated in `data-tier`: 12 gives
 * `vieh_anzahl_12`. With the shared class, the counts can be collected without knowing the
 * animals. `min` does not stop a negative number from being typed.
 */
export const viehanmeldung_tpl_tier = `<div class="herdano_feld"><label for="vieh_anzahl_{{id}}">{{name}}</label><input type="number" inputmode="numeric" min="0" class="vieh_anzahl" id="vieh_anzahl_{{id}}" data-tier="{{id}}"></div>`;

/**
 * `salmonellen_hidden` follows the closing quote directly, so its value has to bring its own
 * leading space, as in " hidden". Hidden fields remain in the page and still return values, for
 * example 0 for AutoFOM. `stunden` fills both time selects with identical options, so "von" and
 * "bis" start on the same hour. The date field is `readonly`: its value has to be set by script.
 */
export const viehanmeldung_tpl_schlacht = `<hr class="vieh_trenner">
<div class="herdano_feld"><label for="vieh_datum">Wunschtermin</label><input type="text" id="vieh_datum" readonly placeholder="TT.MM.JJ"></div>
<div class="herdano_feld herdano_zeit"><label for="vieh_zeit_von">von</label><select id="vieh_zeit_von">{{stunden}}</select>
<label for="vieh_zeit_bis">bis</label><select id="vieh_zeit_bis">{{stunden}}</select></div>
<div id="vieh_salmonellen_teil"{{salmonellen_hidden}}>
<hr class="vieh_trenner">
<div class="herdano_feld"><label for="vieh_salmonellenprobe">Salmonellenproben</label><select id="vieh_salmonellenprobe">{{proben}}</select>
<span class="vieh_bisher">Bisher: <span id="vieh_salmonellen_bisher">{{bisher}}</span></span></div>
<div class="herdano_feld"><label for="vieh_fom">Klassifizierung</label><select id="vieh_fom"><option value="0" selected>AutoFOM</option><option value="1">FOM</option></select></div>
</div>`;

/**
 * The date is a week plus a part of it, 1 to 3 for start, middle and end. The partner's holding
 * select starts with an empty value meaning no choice. The options in `vvvo` should carry no
 * `selected` themselves, because with two marked options the browser takes the later one and the
 * empty default is lost.
 */
export const viehanmeldung_tpl_nutz = `<hr class="vieh_trenner">
<div class="herdano_feld"><label for="vieh_kw">Wunschtermin</label><select id="vieh_kw">{{wochen}}</select>
<select id="vieh_kw_zeit" aria-label="Zeitpunkt in der Woche"><option value="1">Anfang</option><option value="2">Mitte</option><option value="3">Ende</option></select></div>
<hr class="vieh_trenner">
<div class="herdano_feld"><span>Geschäftspartner <button type="button" class="viehpreise_info" data-action="viehanmeldung_partner_info" aria-label="Info">i</button></span></div>
<dialog class="herdano_popup" id="viehanmeldung_partner_popup" aria-label="Info">
<p>Geben Sie hier gegebenenfalls eine bevorzugte Anlieferungsstelle an.</p>
<button type="button" data-action="herdano_popup_schliessen">Schließen</button>
</dialog>
<div class="herdano_feld"><input type="text" id="vieh_wunschlandwirt" placeholder="Landwirt" aria-label="Landwirt">
<select id="vieh_wunschlandwirt_vvvo" aria-label="VVVO-Nr. des Geschäftspartners"><option value="" selected>VVVO-Nr.:</option>{{vvvo}}</select></div>`;

/** The end of every registration form; `aktion` names the send handler. */
export const viehanmeldung_tpl_absenden = `<hr class="vieh_trenner">
<textarea id="vieh_kommentar" rows="2" placeholder="Kommentar" aria-label="Kommentar"></textarea>
<button type="button" class="herdano_absenden" data-action="{{aktion}}">Absenden</button>`;

/**
 * Comes without a wrapper, like the address selects, since the place `vieh_entsorger_place` is
 * already a field row.
 */
export const kadaver_tpl_entsorger = `<label for="vieh_entsorger">Entsorger:</label><select id="vieh_entsorger">{{optionen}}</select>`;

/**
 * `knr` stands inside a quoted attribute, so its escaping has to cover double quotes as well.
 */
export const kadaver_tpl_knr = `<label for="kadaver_knr">Kunden-Nr.:</label><input type="text" id="kadaver_knr" value="{{knr}}">`;

/**
 * Four cells in the order of `kadaver_tpl_row`; the empty first one stands above the animal names.
 */
export const kadaver_tpl_kopf = `<div class="kadaver_row kadaver_kopf"><span></span><b>Anzahl</b><b>Ohrmarken-Nr.</b><b>Geb.datum</b></div>`;

/** A carcass row; the pig rows carry `versteckt`, which hides their ear tag and birth date. */
export const kadaver_tpl_row = `<div class="kadaver_row"><label for="viehkadaver_anzahl_{{tier}}">{{tier}}</label>
<input type="number" inputmode="numeric" min="0" id="viehkadaver_anzahl_{{tier}}" class="viehkadaver_feld" data-tier="{{tier}}" data-feld="anzahl">
<input type="text" id="viehkadaver_ohrmarke_{{tier}}" class="viehkadaver_feld" data-tier="{{tier}}" data-feld="ohrmarke" autocomplete="off" autocorrect="off" autocapitalize="off" spellcheck="false" aria-label="Ohrmarken-Nr. {{tier}}"{{versteckt}}>
<input type="text" id="viehkadaver_datum_{{tier}}" class="viehkadaver_feld vieh_datum" data-tier="{{tier}}" data-feld="datum" readonly aria-label="Geburtsdatum {{tier}}"{{versteckt}}>
</div>`;

/**
 * `zeilen` is one sequence of holding headings and rows. Unlike `herdano_box_tpl`, this box has no
 * id and no slot for an icon in the bar.
 */
export const salmonellenproben_archiv_tpl = `<div class="startbox herdano_box herdano_archiv">
<div class="uebersicht_box_title box_titlebar herdano_titel"><span>{{titel}}</span>{{startboxBalkenLogo}}</div>
{{zeilen}}
</div>`;

/**
 * Not a container: the rows below belong to this holding only by their order, so a heading has to
 * precede its rows.
 */
export const salmonellenproben_archiv_tpl_zwischenrow =
  '<div class="herdano_archiv_kopf"><b>VVVO-Nr.: {{vvvonr}}</b></div>';

/**
 * `rechts` is the text of the right column here, not the title bar icon that the same name means
 * in `herdano_box_tpl`.
 */
export const salmonellenproben_archiv_tpl_row =
  '<div class="herdano_archiv_row"><span>{{links}}</span><b>{{rechts}}</b></div>';
