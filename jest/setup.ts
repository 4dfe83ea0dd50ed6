// Native-module mocks, one file per subsystem so each stays with its owner.
import './mocks/foundation';
import './mocks/reporting';
import './mocks/shell';
import './mocks/audio';
import './mocks/artwork';
import './mocks/ads';
import './mocks/web';
