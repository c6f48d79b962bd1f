// Imported first by the App module, so the formatter is in place before any screen module loads.
import { installLogFormatter } from './logFormatter';

installLogFormatter();
