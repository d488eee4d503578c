// Templates of the app shell that every page uses.

export const fehler_tpl =
  'Es ist ein Fehler aufgetreten. Wenden Sie sich bitte an Ihren Anprechpartner, falls der Fehler dauerhaft auftritt.';

/** In preview or development mode the network error screen also offers to leave the mode; marker `modus`. */
export const netzwerkfehler_modus_tpl =
  '<p><button type="button" class="netzwerkfehler-modus" data-action="modus_beenden">{{modus}} beenden</button></p>';

export const netzwerkfehler_tpl = `<div class="netzwerkfehler">
  <h1>Keine Netzwerkverbindung</h1>
  <button type="button" data-action="reload">Erneut Laden</button>
</div>`;

/** Gives the start boxes' new-content badges their Android height. */
export const android_badge_style_tpl = '<style>.infozahl_sb { height: 15px; padding-top: 2px; }</style>';
