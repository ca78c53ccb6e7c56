// Tests get what the app's start installs: the foreground check, the background run's automatic
// attendance and the loader of the later stages (with the route table).
import { wireApp } from '../appWiring';

wireApp();
