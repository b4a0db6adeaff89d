// The two Swiper modules the library's slide shows use. Named here, so that loading them does not
// bring in every module of Swiper's module index.
export { Autoplay, Pagination } from 'swiper/modules';
