// Only the settings menu asks it, so it comes with the screens behind the main screen.

/** The menu's SIM credit query; the panel answers by SMS, in the messaging app. */
export const CREDIT_QUERY_TEXT = "شارژ";
