// Templates of the news list boxes. Markers hold escaped text, filled title bars, or the server's markup fields.

/** The "mehr" link of a paged box: `action` names its handler, `art` the box; `mitte` centres it. */
export const newsbox_mehr_tpl =
  '<div class="newsbox_mehr{{mitte}}"><a href="#" class="mehr-link" data-action="{{action}}" data-art="{{art}}">mehr</a></div>';

/** The note in a row whose text could not be loaded; the row stays closed and the next tap tries again. */
const detail_fehler = '<span class="newsbox_detail_fehler" role="alert" hidden></span>';

export const tv_tipps_tpl = `<div class="startbox newsbox tv_tipps">{{boxtitle}}
<table class="newsbox_table"><tbody>{{tv_tipps_inner}}</tbody></table>{{mehr}}
</div>`;

/** Two rows per tip: date, start time and title open the detail row below, which starts with the time line. */
export const tv_tipps_tpl_inner = `<tr class="newsbox_zeile">
<td class="tv_tipps_datum"><a href="#" data-action="get_tv_tipps_detail" data-nummer="{{nummer}}">{{datum}}<br>{{von}}</a></td>
<td class="tv_tipps_titel"><a href="#" data-action="get_tv_tipps_detail" data-nummer="{{nummer}}">{{ueberschrift}}</a>${detail_fehler}</td>
<td class="tv_tipps_sender">{{sender}}</td>
</tr>
<tr class="newsbox_detailzeile"><td colspan="3" class="newsbox_detail" hidden><div class="tv_tipps_zeit">{{von}} - {{bis}} Uhr</div></td></tr>`;

export const tv_tipps_sender_tpl = '<img src="img/senderlogos/{{logo}}.png" width="55" alt="{{sender}}">';

export const news_tpl = `<div class="startbox newsbox news" data-art="{{art}}">{{boxtitle}}
<table class="newsbox_table"><tbody>{{news_inner}}</tbody></table>{{mehr}}
</div>`;

/** The headline carries the entry's address (or "#"); its detail row below is empty until the first opening. */
export const news_tpl_inner = `<tr class="newsbox_zeile">
<td class="news_icon">{{bild}}</td>
<td class="news_ueberschrift"><a href="{{link}}" data-action="get_news_detail" data-nummer="{{nummer}}" data-art="{{art}}" data-index="{{index}}">{{ueberschrift}}</a>${detail_fehler}</td>
</tr>
<tr class="newsbox_detailzeile"><td colspan="2" class="newsbox_detail" hidden></td></tr>`;

export const news_tpl_bild_agrar =
  '<img src="img/news/t{{typid}}k{{katnummer}}.png" width="20" height="20" alt="">';

export const news_tpl_bild_velmora_vorort = '<img src="img/news/{{bildname}}" height="15" alt="">';

/** The opened text of a news entry: its markup, then the date; `teilen` holds the share link where there is one. */
export const news_tpl_detail = '{{inhalt}}<br><br>Veröffentlich am: {{datum}}{{teilen}}';

export const news_tpl_teilen =
  '<br><br><a href="#" class="news_teilen" data-action="nativ_share_news" data-teilen="{{teilen}}">Diese News teilen</a>';

export const top_news_tpl = `<div class="startbox newsbox top_news">{{boxtitle}}
<div class="top_news_inner">{{top_news_inner}}</div>
</div>`;

/** `inhalt_cut` is the shortened text, or the full one once "mehr" was tapped; `bild` the filled picture. */
export const top_news_tpl_inner = `<h3 class="top_news_ueberschrift">{{ueberschrift}}</h3>{{bild}}
<div class="top_news_text">{{inhalt_cut}}</div>
<br><a href="#" class="top_news_mehr" data-action="get_top_news_full">mehr</a>`;

export const top_news_tpl_bild = '<div class="top_news_bild"><img src="{{bild}}" alt=""></div>';

export const nl_archiv_tpl = `<div class="startbox newsbox nl_archiv">{{boxtitle}}
<table class="newsbox_table"><tbody>{{nl_archiv_inner}}</tbody></table>
</div>`;

export const nl_archiv_inner = `<tr class="newsbox_zeile">
<td class="newsbox_datum">{{datum}} -</td>
<td><a href="#" data-action="nl_archiv_oeffnen" data-link="{{link}}">{{ueberschrift}}</a></td>
</tr>`;

/** A box that needs a login: its title, `text` and the link to the login screen. */
export const newsbox_login_tpl = `<div class="startbox newsbox">{{boxtitle}}
<p class="newsbox_login">{{text}}<a href="page.html?seite=login">Login</a></p>
</div>`;

export const pdf_archiv_tpl = `<div class="startbox newsbox pdf_archiv">{{boxtitle}}
<table class="newsbox_table"><tbody>{{pdf_archiv_inner}}</tbody></table>{{mehr}}
</div>`;

export const pdf_archiv_inner = `<tr class="newsbox_zeile">
<td class="newsbox_datum">{{datum}} -</td>
<td><a href="#" data-action="pdf_archiv_oeffnen" data-link="{{link}}">{{ueberschrift}}</a></td>
</tr>`;

export const umvera_presseschau_tpl = `<div class="startbox newsbox umvera_presseschau">{{boxtitle}}
<table class="newsbox_table"><tbody>{{umvera_presseschau_inner}}</tbody></table>{{mehr}}
</div>`;

/** Two rows per article; the title opens the article in the system browser. */
export const umvera_presseschau_inner = `<tr class="presseschau_kopf">
<td class="newsbox_datum">{{datum}}</td><td class="presseschau_quelle">{{quelle}}</td>
</tr>
<tr class="newsbox_zeile"><td colspan="2"><a href="{{link}}" target="_blank">{{ueberschrift}}</a></td></tr>`;
