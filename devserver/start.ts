/*
 * Starts the services with one hub room made ahead, prints the banner and then runs until SIGINT
 * or SIGTERM closes everything and exits.
 */
import { startServices } from './services';
import { startBannerOf } from './startBanner';

const services = await startServices({
  echo: false,
  onSmsCode: (mobile, code) => console.log(`SMS code for ${mobile}: ${code} (valid for 5 minutes)`),
});
const demo = services.hub.rooms.create('demo', 'conference');
console.log(await startBannerOf(services, demo.id));

const stop = () => void services.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
