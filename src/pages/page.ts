// The module page: shows the screen named by the page key.
import { load_content } from '../shell/router';
import { startPage } from '../shell/startup';

void startPage({ load_content });
