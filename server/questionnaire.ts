// The questionnaire host: the company's questionnaire by id as a form; a sent form is thanked for (the request log
// of the stand-in keeps its answers).
import { escapeHtml, field, type Handler, own, page, type Service } from './service';

interface Question {
  /**
   * Serves as the form field's name and, for free text, as the element id that the label points
   * to, so it must be unique within a questionnaire.
   */
  name: string;
  frage: string;
  /** The choices; a question without any takes free text. */
  antworten?: string[];
}

interface Questionnaire {
  titel: string;
  fragen: Question[];
}

const STYLE =
  'body{margin:0;font-family:sans-serif}main{padding:12px}fieldset{border:0;padding:0;margin:0 0 16px}' +
  'legend,label.frage{font-weight:600;margin-bottom:6px;display:block}textarea{width:100%;box-sizing:border-box}' +
  'button{font-size:16px;padding:8px 12px}';

function questionMarkup({ name, frage, antworten }: Question): string {
  const id = escapeHtml(name);
  if (!antworten)
    return `<label class="frage" for="${id}">${escapeHtml(frage)}</label><textarea id="${id}" name="${id}" rows="3"></textarea>`;
  // The radio buttons of a question share one `name`, so the browser lets only one be chosen.
  const choices = antworten
    .map(
      (answer) =>
        `<label><input type="radio" name="${id}" value="${escapeHtml(answer)}"> ${escapeHtml(answer)}</label><br>`,
    )
    .join('');
  return `<fieldset><legend>${escapeHtml(frage)}</legend>${choices}</fieldset>`;
}

const questionnaire: Handler = (request, fixtures) => {
  // An id in the query wins; the form field counts only when the query has none.
  const id = request.query.id ?? field(request, 'id');
  const found = own(fixtures.data<Record<string, Questionnaire>>('fragebogen'), id);
  if (!found)
    return page('Fragebogen nicht gefunden', '<main><h1>Fragebogen nicht gefunden</h1></main>', 404);
  // `page` inserts the title as given, so it is escaped here, once, for both the title and the
  // heading.
  const title = escapeHtml(found.titel);
  // Comes after the lookup, so a form sent to an unknown id gets the 404 too.
  if (request.method === 'POST')
    return page(title, `<main><h1>${title}</h1><p role="status">Vielen Dank für Ihre Teilnahme.</p></main>`);
  const questions = found.fragen.map(questionMarkup).join('');
  // The relative `action` leads back to this route and repeats the id, without which the sent form
  // would not be found.
  return page(
    title,
    `<style>${STYLE}</style><main><h1>${title}</h1><form method="post" action="index.php?id=${escapeHtml(id)}">` +
      `${questions}<button type="submit">Absenden</button></form></main>`,
  );
};

export const questionnaireHost: Service = {
  devPrefix: '',
  routes: new Map([['/fragebogen/index.php', questionnaire]]),
};
