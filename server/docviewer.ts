// The document viewer that the PDF page frames: it shows a PDF the stand-in holds, named by its address.
import { heldPdfs, lastSegment } from './maker_api';
import { escapeHtml, type Handler, page, type Service, text } from './service';

const FILES = '/docviewer/datei/';
const STYLE =
  'body{margin:0;font-family:sans-serif}main{padding:12px}h1{font-size:18px;margin:0 0 12px;word-break:break-all}' +
  'embed{display:block;width:100%;height:70vh;border:1px solid #ccc}';

/** "gview?url=...": the document in an embedded viewer, with a link to the file itself. */
const viewer: Handler = (request) => {
  const name = lastSegment(request.query.url ?? '');
  if (!heldPdfs().has(name))
    return page('Dokument nicht gefunden', '<main><h1>Dokument nicht gefunden</h1></main>', 404);
  const title = escapeHtml(name);
  const file = escapeHtml(`${FILES}${encodeURIComponent(name)}`);
  return page(
    title,
    `<style>${STYLE}</style><main><h1>${title}</h1>` +
      `<embed src="${file}" type="application/pdf" title="${title}">` +
      `<p><a href="${file}">Dokument herunterladen</a></p></main>`,
  );
};

const file: Handler = (request) => {
  const body = heldPdfs().get(lastSegment(request.path));
  return body ? { status: 200, type: 'application/pdf', body } : text('Dokument nicht gefunden', 404);
};

export const documentViewer: Service = {
  devPrefix: '',
  routes: new Map([['/docviewer/gview', viewer]]),
  folders: new Map([[FILES, file]]),
};
