// The start page.
import { startPage } from '../shell/startup';

void startPage();
