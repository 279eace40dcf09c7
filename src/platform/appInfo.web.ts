// The browser's twin of appInfo.ts: what the browser tells of the device, for the debug record of
// a support request. The browser gives no application id or version, no device name and no brand;
// the system's name and version and the device's model are read from the user agent, giving the
// values the device module's browser build gives (a full user-agent parser there), for the agents
// browsers send today; a model the agent names with its maker stays as written, where the parser
// trimmed the maker's name. A value the agent does not tell is null.
import type { AppDeviceInfo } from './appInfo';

export type { AppDeviceInfo };

/** What the navigator adds to its agent text: the platform of its client hints, and the iPad's marks. */
export type AgentHints = {
  platform?: string;
  standalone?: unknown;
  maxTouchPoints?: number;
};

export type AgentDevice = { osName: string | null; osVersion: string | null; model: string | null };

/** Windows' version names by the kernel's number the agent gives ("NT 10.0" is "10"), first found first. */
const WINDOWS_VERSIONS: [name: string, kernels: string[]][] = [
  ['7', ['NT 6.1']],
  ['8', ['NT 6.2']],
  ['10', ['NT 6.4', 'NT 10.0']],
  ['2000', ['NT 5.0']],
  ['ME', ['4.90']],
  ['NT3.51', ['NT 3.11']],
  ['NT4.0', ['NT 4.0']],
  ['XP', ['NT 5.1', 'NT 5.2']],
  ['Vista', ['NT 6.0']],
  ['8.1', ['NT 6.3']],
  ['RT', ['ARM']],
];

function windowsVersion(kernel: string): string {
  const lower = kernel.toLowerCase();
  const named = WINDOWS_VERSIONS.find(([, kernels]) => kernels.some((k) => lower.includes(k.toLowerCase())));
  return named ? named[0] : kernel;
}

const LINUX_DISTRIBUTIONS =
  /([kxln]?ubuntu|debian|suse|opensuse|gentoo|arch(?= linux)|slackware|fedora|mandriva|centos|pclinuxos|red ?hat|zenwalk|linpus|raspbian|plan 9|minix|risc os|contiki|deepin|manjaro|elementary os|sabayon|linspire)(?: gnu\/linux)?(?: enterprise)?(?:[- ]linux)?(?:-gnu)?[-/ ]?(?!chrom|package)([-\w.]*)/i;

type Os = { name?: string; version?: string };

/** The system, by the first rule its agent matches, most specific first. */
const OS_RULES: [RegExp, (m: RegExpExecArray) => Os][] = [
  [/microsoft (windows) (vista|xp)/i, (m) => ({ name: m[1], version: m[2] })],
  [/(windows (?:phone(?: os)?|mobile|iot))[/ ]?([\d.\w ]*)/i, (m) => ({ name: m[1], version: windowsVersion(m[2]) })],
  [/windows nt 6\.2; (arm)/i, (m) => ({ name: 'Windows', version: windowsVersion(m[1]) })],
  [/windows[/ ]([ntce\d. ]+\w)(?!.+xbox)/i, (m) => ({ name: 'Windows', version: windowsVersion(m[1]) })],
  [/(?:win(?=3|9|n)|win 9x )([nt\d.]+)/i, (m) => ({ name: 'Windows', version: windowsVersion(m[1]) })],
  [/[adehimnop]{4,7}\b(?:.*os (\w+) like mac|; opera)/i, (m) => ({ name: 'iOS', version: m[1]?.replace(/_/g, '.') })],
  [/(?:ios;fbsv\/|iphone.+ios[/ ])([\d.]+)/i, (m) => ({ name: 'iOS', version: m[1] })],
  [/(mac os x) ?([\w. ]*)/i, (m) => ({ name: 'Mac OS', version: m[2]?.replace(/_/g, '.') })],
  [/(macintosh|mac_powerpc\b)(?!.+haiku)/i, () => ({ name: 'Mac OS' })],
  [/droid ([\w.]+)\b.+(android[- ]x86|harmonyos)/i, (m) => ({ name: m[2], version: m[1] })],
  [/(android|bada|blackberry|kaios|maemo|meego|openharmony|qnx|rim tablet os|sailfish|series40|symbian|tizen|webos)\w*[-/; ]?([\d.]*)/i, (m) => ({ name: m[1], version: m[2] })],
  [/(cros) \w+(?:\)| ([\w.]+)\b)/i, (m) => ({ name: 'Chromium OS', version: m[2] })],
  [LINUX_DISTRIBUTIONS, (m) => ({ name: m[1], version: m[2] })],
  [/(linux)(?: arm\w*| x86\w*| ?)([\w.]*)/i, (m) => ({ name: m[1], version: m[2] })],
  [/\b([-frentopcghs]{0,5}bsd|dragonfly)[/ ]?(?!amd|[ix346]{1,2}86)([\w.]*)/i, (m) => ({ name: m[1], version: m[2] })],
];

/** The device's model, by the first rule its agent matches; a rule without a model ends the search. */
const MODEL_RULES: [RegExp, number][] = [
  [/\b(sch-i[89]0\d|shw-m380s|sm-[ptx]\w{2,4}|gt-[pn]\d{2,4}|sgh-t8[56]9|nexus 10)/i, 1],
  [/\b((?:s[cgp]h|gt|sm)-(?![lr])\w+|sc[g-]?\d+a?|galaxy nexus)/i, 1],
  [/(?:\/|\()(ip(?:hone|od)[\w, ]*)(?:\/|;)/i, 1],
  [/\((ipad);[-\w),; ]+apple/i, 1],
  [/\b(ipad)\d\d?,\d\d?[;\]].+ios/i, 1],
  [/(macintosh);/i, 1],
  [/droid .+?; ([^;]+?)(?: bui|; wv\)|\) applew).+? mobile safari/i, 1],
  [/droid .+?; ([^;]+?)(?: bui|\) applew).+?(?! mobile) safari/i, 1],
  [/\b((tablet|tab)[;/]|focus\/\d(?!.+mobile))/i, 0],
  [/(phone|mobile(?:[;/]| [ \w/.]*safari)|pda(?=.+windows ce))/i, 0],
  [/droid .+?; ([\w. -]+)( bui|\))/i, 1],
];

function firstMatch<T>(agent: string, rules: [RegExp, T][]): [RegExpExecArray, T] | null {
  for (const [rule, take] of rules) {
    const match = rule.exec(agent);
    if (match) return [match, take];
  }
  return null;
}

/** The length of agent text read: the rest of an overlong one is ignored. */
const AGENT_LENGTH = 500;

/** An empty text is no value. */
const given = (value: string | null | undefined): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** The system's name and version and the device's model an agent text (and its hints) tell. */
export function deviceFromAgent(fullAgent: string, hints: AgentHints = {}): AgentDevice {
  const agent = fullAgent.slice(0, AGENT_LENGTH);
  const os = firstMatch(agent, OS_RULES);
  const { name, version } = os ? os[1](os[0]) : ({} as Os);
  const platform = hints.platform && hints.platform !== 'Unknown' ? hints.platform.replace(/chrome os/i, 'Chromium OS').replace(/macos/i, 'Mac OS') : undefined;
  const found = firstMatch(agent, MODEL_RULES);
  let model = found && found[1] > 0 ? found[0][found[1]] : undefined;
  // An iPad asking for the desktop site says it is a Mac; only its touch points and home-screen mode tell.
  if (model === 'Macintosh' && hints.standalone !== undefined && (hints.maxTouchPoints ?? 0) > 2) model = 'iPad';
  return { osName: given(name || platform), osVersion: given(version), model: given(model) };
}

export function appDeviceInfo(): AppDeviceInfo {
  const nav: (Navigator & { standalone?: unknown; userAgentData?: { platform?: string } }) | undefined =
    typeof navigator === 'undefined' ? undefined : navigator;
  const device = deviceFromAgent(nav?.userAgent ?? '', {
    platform: nav?.userAgentData?.platform,
    standalone: nav?.standalone,
    maxTouchPoints: nav?.maxTouchPoints,
  });
  return { appId: null, appVersion: null, deviceName: null, brand: null, ...device };
}

/** The browser takes Android's branch: the record carries the brand and model. */
export const takesAndroidBranch = (): boolean => true;
