// Templates of the tips boxes. Every marker is filled with escaped text or with markup built from escaped text.

/** The box of tip box `tbid`: the title bar holds the title, then the category tabs; below, the rows. */
export const tipps_startbox_tpl = `<div class="startbox tipps" data-tbid="{{tbid}}">
<div class="uebersicht_box_title box_titlebar tipps_titlebar"><span class="tipps_title">{{boxtitle}}</span>
<span class="tipps_kats">{{tipps_kats}}</span></div>
<div class="tipps_rows">{{inner}}</div>
</div>`;

/** A tip's headline; a tap anywhere in the row, its opened text included, shows or hides the text. */
export const tipps_startbox_tpl_row = `<div class="tipps_row{{dnone}}" data-action="open_tip" data-tbid="{{tbid}}" data-tkid="{{tkid}}" data-tid="{{tid}}">
<u class="tipps_ueberschrift">{{ueberschrift}}</u>
</div>`;

/** A category tab; its black picture is recoloured to `icon_farbe` once loaded. */
export const tipps_startbox_tpl_kat_col = `<a href="#" class="tipps_kat" data-action="change_tip_kat" data-tbid="{{tbid}}" data-tkid="{{tkid}}" aria-label="Kategorie {{tkid}}"><img class="tipps_kat_bild{{active}}" src="{{fundamo}}" alt="" data-icon-farbe="{{icon_farbe}}"></a>`;

/** The block of a tip's opened text, which goes into its inner part; room above and below inside the animation. */
export const tipps_startbox_tpl_text =
  '<div class="tipps_text" hidden><div class="tipps_text_inner"></div></div>';
