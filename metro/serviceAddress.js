// Phones refuse clear-text traffic, so a release phone build must point at an https service.
const PHONE_PLATFORMS = new Set(["android", "ios"]);

// The address a phone build falls back to when no service is configured.
const LOCAL_SERVICE = "http://127.0.0.1:8080";

/** Throws when a release phone build would talk to its service without TLS. */
function refuseClearTextService({ platform, dev, env }) {
  if (dev || !PHONE_PLATFORMS.has(platform)) return;
  const addresses = [
    ["EXPO_PUBLIC_SERVICE_URL", env.EXPO_PUBLIC_SERVICE_URL || LOCAL_SERVICE],
    ["EXPO_PUBLIC_H5_HREF", env.EXPO_PUBLIC_H5_HREF],
  ];
  for (const [name, address] of addresses) {
    if (address && !/^https:\/\//i.test(address)) {
      throw new Error(
        `A release ${platform} build needs https service addresses, but ${name} is "${address}"` +
          (env[name] ? "." : " (the development default)."),
      );
    }
  }
}

module.exports = { refuseClearTextService };
