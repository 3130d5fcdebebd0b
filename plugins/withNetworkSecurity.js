// Cleartext (http, ws) policy of the native builds. Release builds speak https and wss only;
// development builds may also reach a backend on this machine (localhost, and the Android
// emulator's alias of it), and nothing else in the clear.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod, withInfoPlist } = require('expo/config-plugins');

const LOCAL_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'];

function networkSecurityXml(allowLocal) {
  const local = allowLocal
    ? `  <domain-config cleartextTrafficPermitted="true">\n${LOCAL_HOSTS.map((host) => `    <domain includeSubdomains="false">${host}</domain>`).join('\n')}\n  </domain-config>\n`
    : '';
  return `<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>\n  <base-config cleartextTrafficPermitted="false" />\n${local}</network-security-config>\n`;
}

/** @param {{ allowLocalCleartext: boolean }} options */
module.exports = function withNetworkSecurity(config, { allowLocalCleartext }) {
  config = withDangerousMod(config, [
    'android',
    (modConfig) => {
      const dir = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'network_security_config.xml'), networkSecurityXml(allowLocalCleartext));
      return modConfig;
    },
  ]);
  config = withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    // The security config decides; the template's debug-only "clear text everywhere" does not.
    application.$['android:networkSecurityConfig'] = '@xml/network_security_config';
    application.$['android:usesCleartextTraffic'] = 'false';
    return modConfig;
  });
  config = withInfoPlist(config, (modConfig) => {
    modConfig.modResults.NSAppTransportSecurity = {
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: allowLocalCleartext,
    };
    return modConfig;
  });
  return config;
};
