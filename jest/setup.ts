// Native-module mocks, one file per subsystem so each stays with its owner.
import './mocks/foundation';
import './mocks/reporting';
import './mocks/shell';
import './mocks/audio';
import './mocks/artwork';
import './mocks/ads';
import './mocks/web';

import { setLogLevel } from '@/platform/log';

// Quiet on success: the debug log and the console print (the ad SDK start that building the
// configuration sets off, the usage pings) write nothing; a test that reads them captures them.
setLogLevel('warn');
