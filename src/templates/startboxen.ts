// Templates of the start-box module.

/** The full-screen PDF viewer; its pages are drawn into `pdf_viewer_pages`. */
export const pdf_viewer_tpl = `<div class="pdf-viewer" role="dialog" aria-label="PDF">
  <div class="pdf-viewer-bar">
    <span class="pdf-viewer-title">PDF</span>
    <button type="button" class="pdf-viewer-exit" data-action="pdf_exit">Schließen</button>
  </div>
  <div class="pdf-viewer-pages" id="pdf_viewer_pages"><div class="pdf-viewer-loading" aria-label="Lädt"></div></div>
</div>`;

export const pdf_viewer_fehler_tpl =
  '<p class="pdf-viewer-fehler">Das Dokument konnte nicht geladen werden.</p>';

/** The page's style block from the look record; every look key is a marker, colours are six hex digits. */
export const header_style_tpl = `<style id="header_style">
.uebersicht_box_title { color: #{{box_title_color}}; }
.titlecolorbackground { background-color: #{{box_title_color}}; }
.color, .archiv_trenner, .sparten-menue-title, #footer { color: #{{header_verlauf_top}}; }
#viehpreise_uebersicht .baustoffe_kachel { background-color: #{{header_verlauf_top}}; }
.switch input:checked + .slider { background-color: #{{header_verlauf_top}}; }
button:focus, .button:focus, input:focus, select:focus, textarea:focus { box-shadow: 0 0 12px #{{header_verlauf_top}}; outline: none; }
#header, .headerogxzcq, .vieh_trenner, .mehr-link, input[type="button"], input[type="submit"],
button:not(.pswp__button):not(.pdf-viewer-exit):not(.footer-sign), .button {
  background: linear-gradient(to bottom, #{{header_verlauf_top}}, #{{header_verlauf_bottom}});
}
.box_titlebar {
  background-color: #{{box_titlebar_color}};
  background-image: linear-gradient(to bottom, #{{box_titlebar_color}}, #{{box_titlebar_color_bottom}});
}
.chat_color_background { background-color: #{{chat_background_color}}; }
.chat_color_text, .chat_genossenschaft a, .chat_thema a { color: #{{chat_text_color}}; }
.infozahl_sb { background-color: #{{iz_kreis}}; color: #{{iz_text}}; }
{{header_style_inner}}
</style>`;

/** The header's text colour: title, menu "mehr", buttons, dividers and "mehr" links; a three-bar menu button. */
export const header_style_tpl_header_schriftfarbe = `
.header-title, .header-titleogxzcq, .menue_mehr, button:not(.pswp__button), .button, .archiv_trenner,
.archiv_trenner a, .mehr-link { color: #{{header_schriftfarbe}}; }
.bars-button {
  width: 20px; height: 20px;
  background: no-repeat center / 20px 20px url("data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 20 20'%3E%3Cpath d='M1 3h18M1 10h18M1 17h18' stroke='%23{{header_schriftfarbe}}' stroke-width='3'/%3E%3C/svg%3E");
}`;

export const header_style_tpl_header_schriftgroesse = `
.header-title, .header-titleogxzcq { font-size: {{header_schriftgroesse}}px; {{header_margin}} }`;

export const header_style_tpl_mit_torzeichen = `
.header-title, .header-titleogxzcq { width: calc(100% - 47px); }`;

export const header_style_tpl_ohne_torzeichen = `
.header-title, .header-titleogxzcq { width: 100%; }`;

/** A start box's title bar: the title alone on the first line, the badge and the logo after the line break. */
export const startbox_titel_tpl = `<div class="uebersicht_box_title box_titlebar">{{titel}}
{{iz}}{{startboxBalkenLogo}}</div>`;

/** The start notice: an optional title bar (`titel`, already filled) and the company's text as markup. */
export const startmeldung_tpl = '<div class="startbox startmeldung">{{titel}}{{text}}</div>';

/** What a box shows when its content could not be loaded; `titel` is its filled title bar. */
export const startbox_fehler_tpl = `<div class="startbox startbox_fehler">{{titel}}
<p class="startbox_fehler_text">Dieser Inhalt konnte nicht geladen werden.</p>
</div>`;

/** Stands in for every box when the start-box list itself could not be read. */
export const startboxen_fehler_tpl = `<div class="startbox startboxen_fehler">
<p>Die Startseite konnte nicht geladen werden.</p>
<button type="button" data-action="reload">Erneut Laden</button>
</div>`;

/** The new-content badge in a title bar or a menu entry. */
export const infozahl_tpl_startbox = '<span class="infozahl_sb">{{anzahl}}</span>';

/** The same badge on the menu button. */
export const infozahl_tpl_menuebutton = '<span class="infozahl_sb infozahl_mb">{{anzahl}}</span>';
