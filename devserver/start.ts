import { LOOPBACK, mediaAddress } from './media/mediaPeerConfig';
import { demoPassword } from './portal/portalSettings';
import { demoLogins } from './portal/store/seed';
import { startServices } from './services';

const services = await startServices({
  echo: false,
  onSmsCode: (mobile, code) => console.log(`SMS code for ${mobile}: ${code} (valid for 5 minutes)`),
});
const demo = services.hub.rooms.create('demo', 'conference');
const logins = demoLogins
  .map((login) => {
    const roles = login.orgRoles || '(no organisation)';
    return `  ${roles.padEnd(17)} ${login.username} / ${demoPassword()} (${login.displayName})`;
  })
  .join('\n');

// A browser offers no loopback candidates of its own accord, so say how cameras get through.
const mediaLine =
  mediaAddress() === LOOPBACK
    ? `media side       127.0.0.1: camera and microphone need a Chromium started with
                   --allow-loopback-in-peer-connection, or STANDIN_MEDIA_ADDRESS set to an address
                   of this machine (e.g. its LAN address)`
    : `media side       ${mediaAddress()} (STANDIN_MEDIA_ADDRESS)`;

console.log(`Classroom client running on loopback:
  classroom        ${services.pagesUrl}/conference/index.html
  inspection       ${services.pagesUrl}/conference/xsxj/index.html
  portal           ${services.pagesUrl}/login/index.html
  mobile portal    ${services.pagesUrl}/login/wap/index.html
  live viewer      ${services.pagesUrl}/login/live/index.html
  downloads        ${services.pagesUrl}/login/appdown/index.html
  reward overlay   ${services.pagesUrl}/overlay/index.html
  stand-in hub     ${services.hubUrl} (room "${demo.id}")
  portal service   ${services.portalUrl}
  ${mediaLine}
Seeded log-ins (roles in the organisation, username / password):
${logins}
Press Ctrl+C to stop.`);

const stop = () => void services.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
