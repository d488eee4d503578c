// Templates of the screens that the module page's router writes itself.

/** The energy exchange window: the portal's script is placed into this block and draws the window in it. */
export const energie_bf_tpl = '<div id="energie_bf" class="energie_bf"></div>';

export const logout_tpl = '<div class="alert-erfolg" role="status">Sie wurden erfolgreich ausgeloggt.</div>';

export const hitier_tpl = 'Zur Zeit in Bearbeitung';
