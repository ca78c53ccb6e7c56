// The reading direction comes first: some toolkit modules read it when they load.
import './src/platform/startRightToLeft';
import { main } from './src/core/app/main';

void main();
