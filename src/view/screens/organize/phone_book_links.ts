import { appConfig } from '../../../environment/app_config';
import { urlLauncher } from '../../../platform/url_launcher';
import { log } from '../../../utils/log';
import { launchOnce } from '../../widgets/single_action';

/**
 * A colleague's number, handle or address as one part of a link: percent-encoded, so it can
 * add no query to the mail link and no path to the messenger link; "+" and "@" stay readable.
 */
export function linkPart(value: string): string {
  return encodeURIComponent(value).replace(/%2B/gi, '+').replace(/%40/gi, '@');
}

export function phoneLink(number: string): string {
  return `tel:${linkPart(number)}`;
}

export function messengerLink(handle: string): string {
  return `${appConfig().messengerWebUrl}/${linkPart(handle)}`;
}

export function mailLink(address: string): string {
  return `mailto:${linkPart(address)}?subject=&body=`;
}

// The diagnostics name the link's kind only: the rest is a colleague's contact.

/** Opens the dialler; failures are only printed. */
export function makePhoneCall(number: string): Promise<void> {
  return launchOnce(() => call(number));
}

async function call(number: string): Promise<void> {
  const link = phoneLink(number);
  try {
    if (await urlLauncher().canLaunch(link)) await urlLauncher().launch(link);
    else log('Could not launch tel:');
  } catch (e) {
    log('Could not launch tel:', (e as Error)?.message);
  }
}

/** Opens the colleague's page of the messenger; failures are only printed. */
export function switchToTelegam(handle: string): Promise<void> {
  return launchOnce(() => openMessenger(handle));
}

async function openMessenger(handle: string): Promise<void> {
  const link = messengerLink(handle);
  try {
    if (await urlLauncher().canLaunch(link)) await urlLauncher().launch(link);
    else log('Could not open this number');
  } catch (e) {
    log('Could not open this number', (e as Error)?.message);
  }
}

/** Opens a new mail to the colleague; failures are only printed. */
export function sendEmail(address: string): Promise<void> {
  return launchOnce(() => mail(address));
}

async function mail(address: string): Promise<void> {
  try {
    await urlLauncher().launch(mailLink(address));
  } catch (e) {
    log('Failed to launch email:', (e as Error)?.message);
  }
}
