// Templates of the side menu and of the field-records portal's one-time notice.

/** One menu item; the menu's tap action reads its element id as its own group class. */
export const menue_punkt_tpl =
  '<li{{attribute}} class="{{klasse}}" data-action="menuepunkt_tap">{{inhalt}}</li>';

/** The label is filled last, so that nothing in it is taken for a marker. */
export const menue_link_tpl = '<a href="{{link}}"{{link_attribute}}>{{icon}}{{pfeil}}{{label}}</a>';

/** A label that is markup stands in place of the link. */
export const menue_html_tpl = '<div class="menue-html">{{icon}}{{pfeil}}{{label}}</div>';

export const menue_icon_tpl =
  '<img class="menue-icon" src="img/icons/{{bild}}" alt="" width="24" height="24" loading="lazy" />';

/** Points right while the group is closed, down while open. */
export const menue_pfeil_tpl = '<i class="menue-pfeil fa-solid fa-chevron-right" aria-hidden="true"></i>';

export const parzeloMeldung_tpl = `<div class="parzelo-meldung">
  <p><strong>Willkommen bei Parzelo!</strong></p>
  <p>Testen Sie Parzelo 30 Tage lang kostenlos. Im nächsten Schritt folgt die Registrierung. Wenn Sie Parzelo
    bereits nutzen, werden Sie direkt angemeldet.</p>
  <p><strong>Ihre Vorteile</strong></p>
  <ul>
    <li>Ackerschlagkartei mit rechtssicherer Dokumentation</li>
    <li>Nährstoffmanagement angepasst an die Düngeverordnung</li>
    <li>Import der Belege Ihrer Genossenschaft</li>
    <li>Partnerzugang für Genossenschaft, Lohnunternehmer und Berater</li>
  </ul>
  <p><strong>Kosten</strong></p>
  <p>Nach der Testphase kostet Parzelo 149 € pro Jahr, jeder weitere Betrieb 49 € pro Jahr.</p>
  <div class="parzelo-meldung-buttons">
    <button type="button" data-action="parzelo_weiter">Weiter zu Parzelo</button>
    <button type="button" data-action="parzelo_zurueck">zurück</button>
  </div>
</div>`;
