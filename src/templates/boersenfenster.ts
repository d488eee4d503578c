// Templates of the exchange-window, portal and configurable boxes. Markers hold escaped text, addresses built
// from encoded parts, or markup built from escaped text; `inner` of the configurable box is the company's markup.
// The portal frames load when they come near the screen: a frame loading while the boxes are built holds up the
// boxes after it.

/** The exchange window: the portal's script draws into the block of its company id. */
export const bf_tpl = `<div class="startbox boersenfenster_box">{{boxtitle}}
<div class="boersenfenster_bf" id="boersenfenster_bf_{{bf_aid}}"></div>
{{zusatz}}
<p class="boersenfenster_link {{d_none_zudizidodu}}"><a href="iframe.html?art=zudizidodu">Zudizidodu</a></p>
<p class="boersenfenster_link"><a href="iframe.html?art=bnl_anmeldung" data-action="bnl_anmeldung">Börsen-Newsletter bestellen</a></p>
</div>`;

/** The professional exchange window of the family portal; `link` is its whole address. */
export const brenk_bf_tpl =
  '<iframe class="brenk_bf" loading="lazy" src="{{link}}" width="300" height="330" scrolling="no" title="Profi-Börsenfenster"></iframe>';

export const ntx_startbox_tpl = `<div class="startbox portal_startbox">{{boxtitle}}
<iframe id="iframe_ntx" class="portal_frame" loading="lazy" src="{{link}}" title="Futterportal"></iframe>
</div>`;

export const ackerwetter_startbox_tpl = `<div class="startbox portal_startbox">{{boxtitle}}
<iframe id="iframe-ackerwetter" class="portal_frame" loading="lazy" src="{{link}}" height="321" scrolling="no" title="Ackerwetter"></iframe>
</div>`;

export const vuzaruvidozara_startbox_tpl = `<div class="startbox portal_startbox">{{boxtitle}}
<iframe id="iframe_watchlist" class="portal_frame" loading="lazy" src="{{linkprefix}}" title="Watchlist"></iframe>
</div>`;

export const tagespreise_startbox_tpl = `<div class="startbox portal_startbox">{{boxtitle}}
<iframe id="iframe_tagespreise" class="portal_frame" loading="lazy" src="{{linkprefix}}" title="Tagespreise"></iframe>
</div>`;

export const demo_startbox_tpl = `<div class="startbox demo_startbox">{{boxtitle}}
<div class="demo_startbox_inner">{{inner}}</div>
</div>`;

export const heizoelwunschpreis_heizoelshop_nordhag_tpl = `<div class="startbox heizoel_kacheln">{{boxtitle}}
<div class="heizoel_kacheln_reihe">
<a class="heizoel_kachel" href="iframe.html?art=nordhag_heizoelshop"><i class="fa-solid fa-oil-can" aria-hidden="true"></i><span>Heizölshop</span></a>
<a class="heizoel_kachel" href="iframe.html?art=nordhag_heizoelwunschpreis"><i class="fa-solid fa-tags" aria-hidden="true"></i><span>Heizöl-<br>wunschpreis</span></a>
</div>
</div>`;

export const watchlist_startbox_tpl = `<div class="startbox portal_startbox">{{boxtitle}}
{{inner}}
</div>`;

export const watchlist_frame_tpl =
  '<iframe id="iframe-watchlist" class="portal_frame" loading="lazy" src="{{link}}" scrolling="no" title="Watchlist" sandbox="allow-scripts allow-same-origin allow-popups allow-forms allow-storage-access-by-user-activation"></iframe>';

export const watchlist_login_tpl = `<p class="watchlist_login">Um die Watchlist zu sehen, müssen Sie eingeloggt sein.</p>
<p class="watchlist_login"><a href="page.html?seite=login">Login</a></p>`;
