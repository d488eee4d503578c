// Templates of the header, the division bar and the division pre-screen.

/** The menu button: the menu icon over the label "mehr", which its name begins with; the style block may recolour both. */
export const header_menue_tpl = `<button type="button" class="header-menue" data-action="zmenue_toggle" aria-label="mehr (Menü)">
  <span class="bars-button" aria-hidden="true"></span><span class="menue_mehr">mehr</span>
</button>`;

// The title block is the only element of the header's second child, so that the pre-screen's
// header rule finds the title's own markup there and nothing else.
export const header_tpl = `${header_menue_tpl}
<div class="header-mitte"><div class="header-title">{{title}}</div></div>
<div class="header-torzeichen">{{header_torzeichen}}</div>
<div class="header-logo">{{logo}}</div>`;

export const header_tpl_torzeichen = '<img src="img/torzeichen.png" width="32" height="32" alt="Ostrago" />';

export const header_tpl_logo = '<img class="header-logo-bild" src="{{url}}" alt="Logo" />';

export const header_lesezeichen_tpl = '<link rel="apple-touch-icon" href="{{url}}" />';

export const header_tpl_deviceid = `<a class="header-deviceid" href="page.html?seite=deviceid" aria-label="Geräteinformationen">
  <i class="fa-solid fa-circle-info" aria-hidden="true"></i>
</a>`;

export const sparten_menue_tpl_row = `<button type="button" class="sparten-menue-button {{active}}" id="sparte-button-{{sparte}}"
  data-action="change_sparte" data-sparte="{{sparte}}">
  <img class="sparten-menue-icon" src="{{src}}" alt="" width="26" height="26" />
  <span class="sparten-menue-title">{{bezeichnung}}</span>
</button>`;

function vorschaltseite(title: string, tiles: string): string {
  return `<style>#sparten-menue { display: none; }</style>
<div class="sparten-vorschaltseite">
  <h1 class="sparten-vorschaltseite-titel">${title}<br />Bitte Sparte auswählen !</h1>
  <div class="sparten-vorschaltseite-kacheln">${tiles}
  </div>
</div>`;
}

function kachel(label: string, sparte: number, picture: string, extraClass = ''): string {
  return `
    <button type="button" class="sparten-vorschaltseite-kachel${extraClass}" data-action="sparten_vorschaltseite_wahl"
      data-sparte="${sparte}">
      <img src="img/spartenicons/${picture}.jpg" alt="" width="600" height="400" />
      <span class="sparten-vorschaltseite-label box_titlebar uebersicht_box_title">${label}</span>
    </button>`;
}

export const sparten_vorschaltseite_tpl = vorschaltseite(
  'Willkommen in der Nordhag Velmora-App.',
  kachel('Mein Markt', 2, 'nordhag-markt') +
    kachel('Meine Baustoffe', 5, 'nordhag-baucenter') +
    kachel('Meine Energie', 4, 'nordhag-energie') +
    kachel('Meine Gartentechnik', 6, 'nordhag-garten'),
);

export const sparten_vorschaltseite_nordhagagrar_tpl = vorschaltseite(
  'Willkommen in der Nordhag Agrar-App.',
  kachel('Agrar', 1, 'nordhag-agrar-agrar') +
    kachel('Vermarktung', 2, 'nordhag-agrar-markt') +
    kachel('Energie', 4, 'nordhag-agrar-energie', ' sparten-vorschaltseite-kachel-allein'),
);
