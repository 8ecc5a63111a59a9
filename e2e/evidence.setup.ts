import { test as setup } from '@playwright/test';
import { EVIDENCE_VIDEOS, writeCameraVideos } from './support/fake-camera';

// Runs before the evidence journeys' browser starts, so its fake camera has a file to play.
setup('draw the fake camera’s videos', () => {
  writeCameraVideos(EVIDENCE_VIDEOS);
});
