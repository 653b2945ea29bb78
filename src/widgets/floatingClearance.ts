/**
 * Bottom space a scrolling screen ends with, so that its last row can scroll clear of the
 * floating call and WhatsApp buttons (drawn about 165 points above the window's bottom edge,
 * over the tab bar).
 */
export const FLOATING_BUTTONS_CLEARANCE = 120;
