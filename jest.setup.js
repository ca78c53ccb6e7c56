// Tests run in a zone with daylight saving so that any use of the device's local clock shows.
process.env.TZ = 'America/New_York';
