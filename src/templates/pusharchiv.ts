// Templates of the push archive. Every marker is filled with escaped text or with markup built from escaped text.

/** The archive box: `seite` is the page's extra class, `did` the box key, `titel` the filled title bar. */
export const pusharchiv_tpl = `<div class="startbox pusharchiv{{seite}}">{{titel}}
<table class="pusharchiv_table" id="pusharchiv_table_{{did}}"><tbody>{{inhalt}}</tbody></table>
</div>{{mehr}}`;

/** The page's and box 205's only content when the archive is empty. */
export const pusharchiv_tpl_leer = `<div class="startbox pusharchiv{{seite}}">{{titel}}
<p class="pusharchiv_leer"><b>Derzeit befinden sich keine Nachrichten im Archiv</b></p>
</div>`;

/** The page's box when the list could not be loaded; `fehler` is the shell's error text. */
export const pusharchiv_tpl_fehler = `<div class="startbox pusharchiv pusharchiv_seite">{{titel}}
<p class="pusharchiv_fehler" role="alert">{{fehler}}</p>
</div>`;

export const pusharchiv_tpl_mehr = `<div class="pusharchiv_mehr" id="pusharchiv_mehr_{{did}}">
<a href="#" class="mehr-link" data-action="pusharchiv_mehr" data-did="{{did}}">mehr</a>
</div>`;

export const pusharchiv_tpl_zeile = `<tr>
<td class="pusharchiv_datum">{{datum}}</td>
<td class="pusharchiv_eintrag">{{neu}}<b>{{titel}}</b><br><i>{{servicename}}</i>
<div class="pusharchiv_text">{{text}}</div>{{bild}}{{pdf}}{{link}}{{inhaltslink}}{{antworten}}</td>
<td class="pusharchiv_chat">{{chatzahl}}</td>
</tr>`;

export const pusharchiv_tpl_neu = '<span class="pusharchiv_neu">NEU</span> - ';

/** The thumbnail opens the full picture in the lightbox group `gruppe`. */
export const pusharchiv_tpl_bild = `<div class="pusharchiv_bild">
<a href="{{gross}}" data-lightbox="{{gruppe}}" aria-label="Bild vergrößern"><img src="{{klein}}" alt="" loading="lazy"></a>{{copyright}}
</div>`;

export const pusharchiv_tpl_copyright = '<small class="pusharchiv_copyright">© {{copyright}}</small>';

/** The PDF link, also in the category news box: a tap tracks `titel` and opens `link` outside the app. */
export const pusharchiv_tpl_pdf = `<div class="pusharchiv_pdf">
<a href="#" data-action="pusharchiv_pdf" data-link="{{link}}" data-titel="{{titel}}">PDF öffnen</a>
</div>`;

export const pusharchiv_tpl_link = `<div class="pusharchiv_link">
<a href="#" data-action="pusharchiv_link" data-link="{{link}}">{{link}}</a>
</div>`;

/** A web address that may not leave the app, shown as text. */
export const pusharchiv_tpl_linktext = '<div class="pusharchiv_link">{{link}}</div>';

export const pusharchiv_tpl_inhaltslink =
  '<div class="pusharchiv_inhaltslink"><a href="{{link}}">{{text}}</a></div>';

/** The field-records portal has no address of its own; the tap opens it as the side menu does. */
export const pusharchiv_tpl_parzelo =
  '<div class="pusharchiv_inhaltslink"><a href="#" data-action="pusharchiv_parzelo">{{text}}</a></div>';

export const pusharchiv_tpl_antworten =
  '<button type="button" class="pusharchiv_antworten" data-action="pusharchiv_antworten" data-pnid="{{pnid}}">Antworten</button>';

export const pusharchiv_tpl_chatzahl = '<span class="pusharchiv_chatzahl">{{anzahl}}</span>';
