// The app's entry. index.html already shows the start screen, its picture in the page
// itself; the framework runs only once that has been painted, so the picture shows at once.
// (The app's files are fetched meanwhile: index.html preloads them.)
import './shell/start.css';
import { afterFirstPaint } from './platform/index';

afterFirstPaint(() => void import('./app'));
