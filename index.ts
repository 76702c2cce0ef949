/*
 * Loads fonts_first before main's module, then starts the app.
 */
import './src/fonts_first';
import { main } from './src/main';

main();
