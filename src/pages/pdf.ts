// The PDF page.
import { load_iframe_pdf } from '../shell/portal';
import { startPage } from '../shell/startup';

void startPage({ load_iframe: load_iframe_pdf });
