// The module page: shows the screen named by the page key.
import { startPage } from '../shell/startup';

void startPage();
