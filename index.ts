// Entry point: hands control to main(), which initialises push before the first frame.
import { main } from './src/main';

main();
