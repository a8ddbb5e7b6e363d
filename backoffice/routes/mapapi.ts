import { isRecord, text, type AreaRoutes } from '../api'

// Stands in for the map service's web interface under /mapapi/, with its query and answer.

// What the map service answers for a reverse geocoding; every position lands in Hefei here.
function geocoderAnswer(lat: number, lng: number) {
  return {
    status: 0,
    message: 'query ok',
    request_id: `dev-${Date.now().toString(36)}`,
    result: {
      location: { lat, lng },
      address: '安徽省合肥市蜀山区长江西路500号',
      formatted_addresses: { recommend: '蜀山区长江西路500号(潜山路口)', rough: '蜀山区长江西路' },
      address_component: {
        nation: '中国',
        province: '安徽省',
        city: '合肥市',
        district: '蜀山区',
        street: '长江西路',
        street_number: '长江西路500号',
      },
      ad_info: {
        nation_code: '156',
        adcode: '340104',
        city_code: '156340100',
        name: '中国,安徽省,合肥市,蜀山区',
        location: { lat: 31.851158, lng: 117.260536 },
        nation: '中国',
        province: '安徽省',
        city: '合肥市',
        district: '蜀山区',
      },
    },
  }
}

const mapapi: AreaRoutes = (app) => {
  // Reverse geocoding.
  app.get('/mapapi/ws/geocoder/v1/', async (req) => {
    const q = isRecord(req.query) ? req.query : {}
    if (text(q.key) === '') return { status: 311, message: 'key格式错误' }
    const [lat, lng] = text(q.location).split(',').map(Number)
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return { status: 310, message: '请求参数信息有误' }
    }
    return geocoderAnswer(lat, lng)
  })
}

export default mapapi
