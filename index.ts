import { main } from './src/main';
import { installPlatform } from './src/platform/platform';
import { createPlatformServices } from './src/platform/create_services';

installPlatform(createPlatformServices());
void main();
