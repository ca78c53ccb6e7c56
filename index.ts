import { main } from './src/core/app/main';

void main();
