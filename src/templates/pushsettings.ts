// Templates of the push settings screen and the device information screen.

/** The switch of a push service: a native checkbox whose id is the service id, styled as an On/Off slider. */
const push_switch = `<label class="push-switch">
    <input type="checkbox" role="switch" class="push-switch-input" id="{{id}}" aria-label="{{title}}" {{selected}} />
    <span class="push-switch-track" aria-hidden="true">
      <span class="push-switch-on">On</span><span class="push-switch-off">Off</span>
    </span>
  </label>`;

/** Title, description and switch of a service row. */
const push_row = `  <div class="pushsettings-text">
    <strong class="pushsettings-title">{{title}}</strong>
    <small class="pushsettings-description">{{description}}</small>
  </div>
  ${push_switch}`;

export const pushsettings_tpl = `<div class="pushsettings-row">
${push_row}
</div>`;

/** A sub-service by crop type, indented under its parent and hidden while the parent is off. */
export const pushsettings_tpl_kultur = `<div class="pushsettings-row pushsettings-kultur child_{{parent}}"{{dnone}}>
${push_row}
</div>`;

/** The information icon row, for a division whose own header leaves out the header's icon. */
export const pushsettins_htmlheader_deviceid = `<div class="pushsettings-iconrow">
  <a href="page.html?seite=deviceid" aria-label="Geräteinformationen"><i class="fa-solid fa-circle-info" aria-hidden="true"></i></a>
</div>`;

export const pushsettings_liste_tpl = '<div id="pushsettings" class="pushsettings">{{liste}}</div>';

export const pushsettings_keine_deviceid_tpl =
  '<div class="pushsettings-alert" role="alert">Keine Push DeviceID vorhanden.</div>';

export const pushsettings_fehler_tpl = '<div class="pushsettings-alert" role="alert">{{fehler}}</div>';

/** Stands in the content area while the device information screen waits. */
export const deviceid_loader_tpl =
  '<img id="deviceid_loader" class="content-loader" src="/loader.svg" width="70" height="70" alt="Wird geladen" />';

export const deviceid_info_tpl = `<div class="deviceid-info">
  <p>Wenn Sie ein Problem mit dieser App haben, oder Sie keine Pushmeldungen erhalten, können Sie uns Ihre Geräte-ID und den PushToken übermitteln.</p>
  <p class="deviceid-label">Geräte-ID:</p>
  <div class="deviceid-box" id="deviceid">{{deviceid}}</div>
  <label class="deviceid-label" for="pushtoken">PushToken:</label>
  <input type="text" class="deviceid-token" id="pushtoken" readonly value="{{pushtoken}}" />
  <p>App-Version: <span id="appversion">{{appversion}}</span></p>
  <p>App-Tracking: <span id="apptracking">{{tracking_state}} / {{tracking_id}}</span></p>
  <p><button type="button" data-action="deviceid_cache_leeren">Cache leeren</button></p>
  <p><button type="button" data-action="deviceid_localstorage_leeren">LocalStorage leeren</button></p>
</div>`;
