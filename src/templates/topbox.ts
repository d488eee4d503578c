// Templates of the top boxes and the video box. Every marker is filled with escaped text or with markup built
// from escaped text.
import { settings } from '../settings';

/** A top box, marked with its box id; `boxtitle` is the filled title bar. */
export const topbox_tpl = `<div class="startbox topbox" data-detail-id="{{detail_id}}">{{boxtitle}}
<div class="topbox_inner">{{inner}}</div>
</div>`;

/** A tile: a link that holds the picture and, at the bottom edge, the label; `a_class` marks a tile without address. */
export const topbox_tpl_col = `<div class="topbox_col">
<a href="{{href}}" class="topbox_link{{a_class}}" data-action="topbox_klick" data-detail-id="{{detail_id}}">
<img class="topbox_bild{{img_display}}" src="{{img_url}}" alt="">
<div class="topbox_text">{{text}}</div>
</a>
</div>`;

/** The video box: its title bar and the list area, which the consent answer redraws. */
export const ytbox_tpl = `<div class="startbox ytbox">{{boxtitle}}
<div class="ytbox_list" id="ytbox_list">{{inner}}</div>
</div>`;

export const ytbox_cookie_tpl = `<div class="ytbox_cookie">
<p class="ytbox_cookie_text"><b>Zur Darstellung der Videos werden Cookies von Youtube gesetzt</b></p>
<div class="ytbox_cookie_buttons">
<button type="button" data-action="yt_cookie" data-zugestimmt="true">OK</button>
<button type="button" data-action="yt_cookie" data-zugestimmt="false">Nein</button>
</div>
</div>`;

/** One video with consent: title, the platform's embedded player (16:9, grey until loaded), description. */
export const ytbox_tpl_col = `<div class="ytbox_col{{dnone}}">
<div class="ytbox_title">{{title}}</div>
<iframe class="ytbox_player" title="{{title}}" src="${settings.videoHost}/embed/{{id}}?modestbranding=1&amp;showinfo=0&amp;controls=1&amp;iv_load_policy=3&amp;rel=0&amp;playsinline=0" sandbox="allow-same-origin allow-forms allow-scripts" allowfullscreen></iframe>
<div class="ytbox_beschreibung">{{beschreibung}}</div>
</div>`;

/** One video without consent: a link to the video's page on the platform instead of the player. */
export const ytbox_tpl_col_nokookie = `<div class="ytbox_col{{dnone}}">
<div class="ytbox_title">{{title}}</div>
<div class="ytbox_oeffnen"><a href="#" data-action="ytbox_oeffnen" data-id="{{id}}">Video öffnen</a></div>
<div class="ytbox_beschreibung">{{beschreibung}}</div>
<hr>
</div>`;

export const ytbox_mehr_button = `<div class="ytbox_mehr">
<button type="button" data-action="ytbox_next">mehr</button>
</div>`;
