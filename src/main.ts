// The app is a chunk of its own, so that the entry which index.html names
// stays small.
void import('./app/start')
