// Templates of the small start boxes, the e-mail form and the demo video page. Every marker is filled with
// escaped text or with markup built from escaped text; the joke text alone is the server's markup.
import { settings } from '../settings';

/** The question of the week: the portal's page in a frame without scrolling. */
export const fdw_tpl = `<div class="startbox fdw">{{boxtitle}}
<iframe class="fdw_frame" title="{{titel}}" src="{{src}}" scrolling="no"></iframe>
</div>`;

/** A divider bar in the header's look; no title bar, so that no scroll or badge ever matches it. */
export const zwischenheader_tpl =
  '<div class="zwischenheader" style="{{style}}" role="heading" aria-level="2">{{titel}}</div>';

export const ziegoranews_tpl = `<div class="startbox ziegoranews">{{boxtitle}}
<div class="ziegoranews_kacheln">{{kacheln}}</div>
</div>`;

export const ziegoranews_tpl_kachel = `<a class="ziegoranews_kachel" href="{{href}}">
<img src="{{bild}}" alt=""><span>{{text}}</span>
</a>`;

export const partner_shop_tpl = `<div class="startbox partner_shop">{{boxtitle}}
<a href="#" class="partner_shop_link" data-action="partner_shop_oeffnen">
<b>Hier geht es zu unserem Onlineshop</b>
<img src="img/partnershop_logo.png" alt="Velmora Markt Onlineshop">
</a>
</div>`;

/** Two rules above and below the picture: `oben` is the second record's, `unten` the first's. */
export const bauernregel_tpl = `<div class="startbox bauernregel">{{boxtitle}}
<p class="bauernregel_text">{{oben}}</p>
<img class="bauernregel_bild" src="img/brschwein.png" alt="">
<p class="bauernregel_text">{{unten}}</p>
</div>`;

/** The joke of the day; `inhalt` is the server's markup, `bewertung` the rating row or the result line. */
export const wdt_tpl = `<div class="startbox wdt">{{boxtitle}}
<div class="wdt_inhalt">{{inhalt}}</div>
<div class="wdt_bewertung" id="wdt_bewertung">{{bewertung}}</div>
</div>`;

export const wdt_tpl_bewertung = `<div class="wdt_sterne">Witz benoten? <span aria-hidden="true">-</span>
{{sterne}}
<span aria-hidden="true">+</span></div>`;

export const wdt_tpl_stern = `<button type="button" class="wdt_stern" data-action="wdt_stern" data-nummer="{{nummer}}" data-sterne="{{sterne}}" title="{{hinweis}}" aria-label="{{hinweis}}">{{sterne}}</button>`;

export const wdt_tpl_ergebnis = `<div class="wdt_ergebnis">Sterne: <b class="color">{{note}}</b> Teilnehmer: <b class="color">{{stimmen}}</b></div>`;

export const fragebogen_tpl = `<div class="startbox fragebogen">{{boxtitle}}
<img class="fragebogen_bild" src="{{bild}}" alt="">
<div class="fragebogen_aktion"><a class="button" href="fragebogen.html">zum Fragebogen</a></div>
</div>`;

export const fragebogen_tpl_no_login = `<div class="startbox fragebogen">{{boxtitle}}
<img class="fragebogen_bild" src="{{bild}}" alt="">
<p class="fragebogen_hinweis">Um den Fragebogen ausfüllen zu können, müssen Sie eingeloggt sein.
<a href="page.html?seite=login&amp;from_url=fragebogen.html">Login</a></p>
</div>`;

export const appteilen_tpl = `<div class="startbox appteilen">{{boxtitle}}
<img class="appteilen_bild" src="img/appteilen.jpg" alt="">
<p class="appteilen_text">{{text}}</p>
<div class="appteilen_aktion"><button type="button" data-action="appTeilen">{{button}}</button></div>
</div>`;

export const feedback_tpl = `<div class="startbox feedback">{{boxtitle}}
<p class="feedback_text">Sie haben Anregungen oder Verbesserungsvorschläge? Dann senden Sie uns gerne Feedback.</p>
<div class="feedback_aktion"><button type="button" data-action="goToFeedback"><i class="fa-solid fa-comments" aria-hidden="true"></i> Feedback senden</button></div>
</div>`;

export const emailzwangs_formular_tpl = `<div class="startbox emailzwang">
<div class="uebersicht_box_title box_titlebar">Ihre E-Mail Adresse
{{startboxBalkenLogo}}</div>
<div class="emailzwang_form">
<p>Bitte geben Sie für die Nutzung des Loginbereichs Ihre E-Mail Adresse an.</p>
<input type="email" id="email_zwang" placeholder="E-Mail" aria-label="E-Mail" autocomplete="email">
<button type="button" data-action="save_zwangsemail">Speichern</button>
</div>
</div>`;

/** The feed portal's demo video across the full width; `hoehe` is the window height less 60 pixels. */
export const ntx_video_tpl = `<iframe class="ntx_video" title="Demovideo" style="height: {{hoehe}}px" src="${settings.videoHost}/embed/{{id}}?rel=0&amp;controls=0&amp;showinfo=0" allowfullscreen></iframe>`;
