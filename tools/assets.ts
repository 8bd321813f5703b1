// Rebuilds every packaged file under assets/files from our own generators.
import { generateArt } from './art/generate-art';
import { generateFont } from './font/generate-font';
import { generateSounds } from './sound/generate-sounds';

const only = process.argv[2];
if (!only || only === 'art') await generateArt();
if (!only || only === 'font') await generateFont();
if (!only || only === 'sound') await generateSounds();
