// The property introduction, window `introduce`: one picture that ships with the client.
import { render } from 'lit-html';
import { windows } from '../../platform';
import { screenHeader } from '../common/screenParts';
import picture from './introduce.svg';

render(screenHeader('物业简介', () => windows.close()), document.getElementById('header') as HTMLElement);
(document.getElementById('picture') as HTMLImageElement).src = picture;
