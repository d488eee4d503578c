// Templates of the screens that the module page's router writes itself.

/** The exchange window's place; its loader stays until the portal's script has drawn the window over it. */
export const energie_bf_tpl =
  '<div id="energie_bf" class="energie_bf"><img class="energie_bf_loader content-loader" src="/loader.svg" width="70" height="70" alt="Wird geladen" /></div>';

export const logout_tpl = '<div class="alert-erfolg" role="status">Sie wurden erfolgreich ausgeloggt.</div>';

export const hitier_tpl = 'Zur Zeit in Bearbeitung';
