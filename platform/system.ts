import { ref } from 'vue';

export interface SystemInfo {
  /** Height of the phone's status bar in px (0 where the page has the whole screen). */
  statusBarHeight: number;
  windowHeight: number;
  windowWidth: number;
}

/** The status-bar height, set once at launch; screens that draw their own top pad it by this. */
export const customBar = ref(0);

/**
 * Reads the system information. In a browser the status bar is the top safe-area inset
 * (a notch), which a probe element measures.
 */
export function getSystemInfo(): Promise<SystemInfo> {
  return new Promise((resolve, reject) => {
    if (typeof window === 'undefined' || !document.body) return reject(new Error('no window'));
    const probe = document.createElement('div');
    probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden';
    document.body.appendChild(probe);
    const statusBarHeight = Math.round(probe.getBoundingClientRect().height) || 0;
    probe.remove();
    resolve({ statusBarHeight, windowHeight: window.innerHeight, windowWidth: window.innerWidth });
  });
}

/** Hands a number to the phone's dialler. */
export function makePhoneCall(phoneNumber: string): void {
  window.location.href = `tel:${phoneNumber.replace(/[^\d+]/g, '')}`;
}
