// Templates of the category news box. Markers hold escaped text, markup built from it, or the entry's `nachricht`.

/** The box: `box` tells it apart on the page, `sparte` is the value it was requested with; tabs sit in the title bar. */
export const news_startbox_tpl = `<div class="startbox news_v2" data-box="{{box}}" data-sparte="{{sparte}}">{{boxtitle}}
<div class="news_v2_rows">{{inner}}</div>
</div>`;

/** The tabs, in the title bar after the title. */
export const news_startbox_tpl_kats = '<span class="news_v2_tabs" role="tablist">{{news_kats}}</span>';

export const news_startbox_tpl_kat_col = `<a href="#" class="news_v2_tab{{active}}" role="tab" aria-selected="{{selected}}" data-action="change_news_v2_kat" data-kategorieid="{{kategorieid}}">{{kategorie}}</a>`;

/** A row; `dnone` hides it. A tap anywhere on it opens the entry, or its external address `url`. */
export const news_startbox_tpl_row = `<div class="news_v2_row" data-action="open_news_v2" data-kategorieid="{{kategorieid}}" data-pmid="{{pmid}}" data-url="{{url}}"{{dnone}}>
<div class="news_v2_ueberschrift">{{ueberschrift}}</div>{{teaser}}
</div>`;

/** The teaser under the headline; `stylediv` gives a row with a picture its height. */
export const news_startbox_tpl_row_teaser = `<div class="news_v2_teaser{{stylediv}}">{{image}}<p>{{teaser}} <a href="#" class="news_v2_teaser_mehr">mehr</a></p></div>`;

/** The thumbnail opens the large picture in the lightbox gallery of every news picture on the page. */
export const news_v2_imagebox_tpl = `<a href="{{gross}}" class="news_v2_bild" data-lightbox="news_v2" aria-label="Bild vergrößern"><img src="{{klein}}" alt="" loading="lazy"></a>`;

/** The text block an entry opens, built at its first opening. */
export const news_v2_text_tpl =
  '<div class="news_v2_text" hidden>{{image}}<div class="news_v2_nachricht">{{nachricht}}</div>{{link}}{{copyright}}{{pdf}}</div>';

export const news_v2_mehr_tpl = `<div class="news_v2_mehr"><a href="#" data-action="news_v2_mehr" data-start="{{start}}">mehr</a>
<span class="news_v2_mehr_fehler" role="alert" hidden>Weitere Nachrichten konnten nicht geladen werden.</span></div>`;
