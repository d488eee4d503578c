// Draws a PDF document for the embedded viewer: one canvas per page, as wide as the viewer, each drawn when it
// comes near the screen so that a long document does not fill the phone's memory. Loaded only when a PDF opens.
import {
  GlobalWorkerOptions,
  getDocument,
  type PageViewport,
  type PDFDocumentLoadingTask,
  type PDFPageProxy,
} from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { pdf_viewer_fehler_tpl } from '../templates/startboxen';
import { state } from './state';

GlobalWorkerOptions.workerSrc = workerUrl;

interface PageJob {
  page: PDFPageProxy;
  viewport: PageViewport;
}

let loading: PDFDocumentLoadingTask | undefined;
let observer: IntersectionObserver | undefined;

/** Stops drawing and frees the document and its worker. */
export function close_pdf(): void {
  observer?.disconnect();
  observer = undefined;
  void loading?.destroy();
  loading = undefined;
}

async function layOut(task: PDFDocumentLoadingTask, pages: HTMLElement): Promise<Map<Element, PageJob>> {
  const pdf = await task.promise;
  const pixelWidth = Math.max(pages.clientWidth - 16, 1) * (window.devicePixelRatio || 1);
  const jobs = new Map<Element, PageJob>();
  for (let number = 1; number <= pdf.numPages; number++) {
    const page = await pdf.getPage(number);
    const viewport = page.getViewport({ scale: pixelWidth / page.getViewport({ scale: 1 }).width });
    const canvas = document.createElement('canvas');
    canvas.className = 'pdf-viewer-page';
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    jobs.set(canvas, { page, viewport });
  }
  return jobs;
}

function draw(canvas: Element, jobs: Map<Element, PageJob>): void {
  const job = jobs.get(canvas);
  if (!job || !(canvas instanceof HTMLCanvasElement)) return;
  jobs.delete(canvas);
  // A page that cannot be drawn stays white; the others still show.
  job.page.render({ canvas, viewport: job.viewport }).promise.catch(() => undefined);
}

function drawWhenNear(pages: HTMLElement, jobs: Map<Element, PageJob>): void {
  if (typeof IntersectionObserver === 'undefined') {
    for (const canvas of [...jobs.keys()]) draw(canvas, jobs);
    return;
  }
  const watcher = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        watcher.unobserve(entry.target);
        draw(entry.target, jobs);
      }
    },
    { root: pages, rootMargin: '100% 0px' },
  );
  observer = watcher;
  for (const canvas of jobs.keys()) watcher.observe(canvas);
}

/** Shows the document at `global_pdf_viewer_url` in the viewer's page area, or the error text. */
export async function show_pdf(pages: HTMLElement): Promise<void> {
  close_pdf();
  const task = getDocument({ url: state.global_pdf_viewer_url, isEvalSupported: false });
  loading = task;
  try {
    const jobs = await layOut(task, pages);
    if (loading !== task) return;
    pages.replaceChildren(...jobs.keys());
    drawWhenNear(pages, jobs);
  } catch {
    if (loading === task) pages.innerHTML = pdf_viewer_fehler_tpl;
  }
}
