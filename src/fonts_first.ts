// The entry imports this before anything else, so the face files download while the rest of the
// bundle is evaluated; the start sequence still waits for them at its own step.
import { loadAppFonts } from './ui/theme/fonts';

void loadAppFonts().catch(() => undefined);
