// The security records of the seeded accounts: demo's logins (the current one and three older, one
// of which carries no ip_current at all), two security e-mails and three authorised apps (one
// unnamed, one revoked); two-factor off for demo and on for admin. Everyone else has none.
import { setSecurityRecords } from './security';
import type { SeedKit } from './seedKit';

/** "2024-06-01 10:00:00": how the server writes the e-mails' times (shown as received). */
function serverTime(iso: string): string {
  return iso.slice(0, 19).replace('T', ' ');
}

export function seedSecurity(kit: SeedKit): void {
  const { at, minutes, world } = kit;
  const demo = kit.person('demo');
  const admin = kit.person('admin');
  setSecurityRecords(world, demo.id, {
    // In no particular order, as a server may list them: the app puts the current one first.
    logins: [
      { ip: '198.51.100.23', ipCurrent: false, isMobile: false, createdAt: at(minutes(70)), device: 'Windows', platform: 'Windows 10', browser: 'Edge' },
      { ip: '127.0.0.1', ipCurrent: true, isMobile: true, createdAt: at(minutes(0, 0, 5)), device: 'Pixel 8', platform: 'Android 15', browser: 'Vantorel' },
      { ip: '203.0.113.7', ipCurrent: false, isMobile: false, createdAt: at(minutes(3)), device: 'Macintosh', platform: 'macOS', browser: 'Firefox' },
      { ip: '2001:db8::42', isMobile: true, createdAt: at(minutes(14)), device: 'iPhone', platform: 'iOS 17', browser: 'Safari' },
    ],
    twoFactor: { active: false, setupAt: null },
    emails: [
      { subject: 'New login to your account', createdAt: serverTime(at(minutes(3))), to: 'demo@localhost', from: 'security@localhost' },
      { subject: 'Confirm your e-mail address', createdAt: serverTime(at(minutes(12))), to: 'demo@localhost', from: 'no-reply@localhost' },
    ],
    apps: [
      { name: 'Vantorel', createdAt: serverTime(at(minutes(30))), revoked: false },
      { name: '', createdAt: serverTime(at(minutes(90))), revoked: false },
      { name: 'Old Uploader', createdAt: serverTime(at(minutes(400))), revoked: true },
    ],
  });
  setSecurityRecords(world, admin.id, {
    logins: [{ ip: '127.0.0.1', ipCurrent: true, isMobile: false, createdAt: at(minutes(0, 1)), device: 'Linux', platform: 'Linux', browser: 'Chromium' }],
    twoFactor: { active: true, setupAt: at(minutes(200)) },
    emails: [],
    apps: [],
  });
}
