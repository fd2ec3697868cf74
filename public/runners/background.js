// Runs in the background runner's own context every 15 minutes on the phone.
// The location report is added with the background location feature.
addEventListener('fetchBackground', (resolve) => {
  resolve();
});
