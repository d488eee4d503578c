// The portal page.
import { load_iframe_portal } from '../shell/portal';
import { startPage } from '../shell/startup';

// The load_iframe function passed here is what differs from the feed portal and PDF pages.
void startPage({ load_iframe: load_iframe_portal });
