import { Swiper } from 'swiper';
import { register } from 'swiper/element';
import { Pagination, Zoom } from 'swiper/modules';

// Swiper's element and the two modules the featured band uses. Most of the dashboard's code:
// it loads beside the listing, so that the tiles need not wait for it.
Swiper.use([Pagination, Zoom]);
register();
