/*
 * Fills the demo's content tables from lists written in the code: notices, news, products,
 * second-hand listings, kindergarten, housekeeping and health, along with the pictures they show.
 * The functions share one SeedContext, which supplies the query builder, the picture writers and
 * the times counted back from now. Listings and kindergarten also need the ids that seedAccounts
 * returned, so they run after it. No function looks for rows that are already there; a second run
 * would insert the lists again, so they belong on an empty database.
 */
import type { ShopCategoryCode } from '../../../shared/shop/catalogue';
import type { DemoPeople } from './seedAccounts';
import type { Subject } from './illustrations';
import { newId, type SeedContext } from './seedContext';

// what each advert shows: the supermarket's fruit, the housekeepers' cleaning, the clinic
const adverts: Subject[][] = [
  ['apple', 'banana', 'grapes'],
  ['mop', 'detergent', 'sparkles'],
  ['clinic', 'heart', 'capsule'],
];

/** The advert pictures the home tab shows, at the paths the client has built in. */
export async function seedAdverts(seed: SeedContext): Promise<void> {
  // Advert 1 becomes ad1.jpg, a wide banner of 720 by 360, and ad1_sc1.jpg, a tall picture of 720
  // by 1280 with the same subjects. No row is inserted: the paths alone connect them to the
  // client, so they must not change on one side only.
  for (const [index, subjects] of adverts.entries()) {
    const slide = index + 1;
    await seed.writeDrawing(`/resources/bussiness/uploadPath/ad/ad${slide}.jpg`, subjects, 720, 360, index);
    await seed.writeDrawing(`/resources/bussiness/uploadPath/ad/ad${slide}_sc${slide}.jpg`, subjects, 720, 1280, index);
  }
}

export async function seedNotices(seed: SeedContext): Promise<void> {
  // Title, HTML content, and how many days ago the notice was released.
  const notices: Array<[string, string, number]> = [
    ['小区停水通知', '<p>因市政管网检修，<b>本周六 9:00—15:00</b> 全小区停水，请提前储水。</p>', 1],
    ['电梯年检安排', '<p>3号楼、5号楼电梯将于下周一进行年度检验，检验期间请走楼梯。</p>', 3],
    ['垃圾分类宣传周', '<p>本周为垃圾分类宣传周，物业在南门设咨询台，欢迎居民参与。</p><ul><li>厨余垃圾</li><li>可回收物</li><li>有害垃圾</li><li>其他垃圾</li></ul>', 6],
    ['物业费缴纳提醒', '<p>2027年度物业费即日起开始缴纳，可到物业服务中心或在线缴纳。</p>', 12],
  ];
  for (const [title, content, days] of notices) {
    // fromOffice 1 marks these as written by the office rather than made by a repair or an order.
    // The audience is left to the column's default.
    await seed.q.insertInto('notices').values({ title, content, releaseDate: seed.ago(days), sendType: 0, fromOffice: 1 }).execute();
  }
}

export async function seedNews(seed: SeedContext): Promise<void> {
  // each with what its cover and its article's picture show
  const news: Array<[string, string, string, Subject, Subject[]]> = [
    ['社区春季运动会圆满落幕', '三百多位居民参加了拔河、跳绳和亲子接力，现场气氛热烈。', '运动会在中心花园举行，物业为每位参与者准备了纪念品。', 'medal', ['medal', 'sparkles']],
    ['新的快递柜在北门启用', '北门新增两组智能快递柜，取件更方便。', '快递柜支持扫码取件，24小时开放，超时三天将退回快递员。', 'lockers', ['lockers', 'phone']],
    ['夏季用电安全小贴士', '高温天气用电量大，请注意空调和插线板的使用安全。', '不要在插线板上串接大功率电器，离家时请关闭不用的电器。', 'plug', ['plug', 'hairDryer']],
    ['中心花园改造完成', '新增儿童游乐区和健身步道，欢迎居民前往。', '改造后的花园种植了二十余种花木，夜间有照明。', 'garden', ['garden', 'stroller']],
    ['社区图书角征集旧书', '物业服务中心设立图书角，欢迎捐赠闲置图书。', '捐书可在工作日到物业前台登记，每捐五本可领取一份小礼品。', 'bookshelf', ['books', 'bookshelf']],
  ];
  // The figures fall with the index, so the first article is the newest and most read: it has 120
  // views and 30 upvotes, the fifth 120 - 4 × 17 = 52 views and 30 - 4 × 4 = 14 upvotes. Release
  // times step back by three: 1, 4, 7, 10, 13.
  for (const [index, [title, introduction, text, onCover, inArticle]] of news.entries()) {
    const cover = await seed.writeDrawing(`/resources/news/cover${index + 1}.jpg`, [onCover], 480, 300, index);
    const inline = await seed.writeDrawing(`/resources/news/body${index + 1}.jpg`, inArticle, 640, 400, index + 1);
    // The picture inside the HTML needs the /OrvenLife prefix written out, as the body is stored
    // as finished markup; the cover is stored as the path that writeDrawing returned.
    const body = `<p>${introduction}</p><p><img src="/OrvenLife${inline}" alt=""></p><p>${text}</p>`;
    await seed.q.insertInto('news').values({
        title,
        introduction,
        body,
        cover,
        relDate: seed.ago(index * 3 + 1),
        pageView: 120 - index * 17,
        upvote: 30 - index * 4,
      }).execute();
  }
}

// Three products in each of the ten supermarket categories, each with what its picture shows.
const products: Record<ShopCategoryCode, Array<[string, number, number, string, string, Subject]>> = {
  SXSG: [['红富士苹果', 12.8, 15.8, '山东烟台', '2.5kg/箱', 'apple'], ['海南香蕉', 6.5, 8, '海南', '1kg', 'banana'], ['巨峰葡萄', 15, 19.9, '辽宁', '1kg', 'grapes']],
  XXLS: [['原味薯片', 7.9, 9.9, '上海', '104g', 'chips'], ['坚果礼盒', 59, 79, '浙江临安', '750g', 'nuts'], ['黑巧克力', 18.5, 22, '比利时', '100g', 'chocolate']],
  NPSY: [['纯牛奶', 49, 62, '内蒙古', '250ml×24盒', 'milk'], ['矿泉水', 24, 30, '长白山', '550ml×24瓶', 'water'], ['酸奶', 13.5, 16, '北京', '100g×8杯', 'yogurt']],
  LYCF: [['东北大米', 45, 55, '黑龙江五常', '5kg', 'rice'], ['花生油', 89, 109, '山东', '5L', 'oil'], ['生抽酱油', 12.9, 15.9, '广东', '500ml', 'soySauce']],
  JYDQ: [['电热水壶', 99, 139, '广东佛山', '1.7L', 'kettle'], ['LED台灯', 79, 119, '浙江宁波', '5W', 'lamp'], ['吹风机', 129, 169, '广东', '1800W', 'hairDryer']],
  MYYP: [['婴儿纸尿裤', 109, 139, '日本', 'L码 54片', 'diapers'], ['婴儿湿巾', 29.9, 39.9, '福建', '80抽×5包', 'wipes'], ['儿童牙刷', 15.9, 19.9, '江苏', '3支装', 'toothbrush']],
  XHMZ: [['洗发水', 45, 59, '上海', '750ml', 'shampoo'], ['沐浴露', 39, 49, '广州', '720ml', 'bodyWash'], ['护手霜', 19.9, 29, '法国', '75ml', 'handCream']],
  JQJJ: [['洗衣液', 39.9, 49.9, '广州', '3kg', 'detergent'], ['洗洁精', 9.9, 12.9, '上海', '1.5kg', 'dishSoap'], ['拖把', 49, 69, '浙江', '旋转式', 'mop']],
  SNRY: [['收纳箱', 35, 45, '浙江台州', '45L', 'storageBox'], ['衣架', 19.9, 25, '浙江', '20个', 'hanger'], ['保鲜盒', 29.9, 39.9, '广东', '6件套', 'foodBoxes']],
  YCYP: [['一次性纸杯', 9.9, 12, '河北', '100只', 'paperCup'], ['垃圾袋', 12.9, 15.9, '江苏', '100只', 'trashBags'], ['一次性手套', 6.9, 8.9, '山东', '100只', 'gloves']],
};

export async function seedProducts(seed: SeedContext): Promise<void> {
  // Counts on across the categories instead of restarting in each, so the 30 products get 1 to 30
  // in the order of the list.
  let sort = 0;
  for (const [classifCode, items] of Object.entries(products)) {
    for (const [index, [name, vipPrice, price, place, standard, subject]] of items.entries()) {
      sort += 1;
      // The number in the path restarts in each category: the second item of SXSG is SXSG_2.jpg.
      const fileIds = await seed.writeDrawing(`/resources/product/${classifCode}_${index + 1}.jpg`, [subject], 400, 400, sort);
      // The place in the category decides two values: the first product is the VIP one, and the
      // third has a stock of only 3 where the others have 100, so the demo has both plentiful and
      // scarce goods. onSale and lowStock keep their column defaults.
      await seed.q.insertInto('products').values({
          name,
          classifCode,
          vipPrice,
          price,
          place,
          standard,
          fileIds,
          stock: index === 2 ? 3 : 100,
          isVip: index === 0 ? 1 : 0,
          sort,
        }).execute();
    }
  }
}

export async function seedListings(seed: SeedContext, people: DemoPeople): Promise<void> {
  // the last two: how many photos, and what they show
  const listings: Array<[owner: 'resident' | 'neighbour', string, string, string, string, number, Subject]> = [
    ['neighbour', '九成新山地自行车', '450', 'VEHICLE', '骑了一年，变速正常，送车锁。', 2, 'bicycle'],
    ['neighbour', '实木书桌', '300', 'FURNITURE', '搬家转让，自提。', 1, 'desk'],
    ['resident', '婴儿推车', '200', 'YINYOUER', '可平躺，折叠方便。', 3, 'stroller'],
    ['neighbour', '二手笔记本电脑', '1800', 'COMPUTER', '14寸，16G内存，电池健康。', 2, 'laptop'],
    ['resident', '儿童绘本一套', '60', 'BOOKS', '共20本，保存完好。', 1, 'books'],
    ['neighbour', '微波炉', '150', 'APPLIANCES', '功能正常，有使用痕迹。', 1, 'microwave'],
    ['neighbour', '华为手机 八成新', '1200', 'PHONE', '屏幕无划痕，配原装充电器。', 2, 'phone'],
    ['resident', '备用智能手机', '300', 'PHONE', '电池耐用，适合老人。', 1, 'phone'],
  ];
  const { q } = seed;
  for (const [index, [owner, title, price, classification, discription, photos, subject]] of listings.entries()) {
    // The owner's word in the list is also the key in DemoPeople, which gives the user id. The
    // phone below is the same number that seedAccounts gave that user.
    const userId = people[owner];
    // The listing goes in before its photos because each photo row names its id. Views drop by 5 a
    // listing, from 40 to 5 for the eighth; a longer list would soon take them below zero.
    const listingId = await newId(q.insertInto('second_listings').values({
        userId,
        title,
        price,
        classification,
        discription,
        phone: owner === 'resident' ? '13912345678' : '13987654321',
        pageView: 40 - index * 5,
        releaseDate: seed.ago(index * 2 + 1),
        deleted: 0,
      }).returning('id'));
    // Photos count from 0 in `sort` but from 1 in the file name: the first listing has two,
    // listing1_1 with sort 0 and listing1_2 with sort 1.
    for (let sort = 0; sort < photos; sort += 1) {
      // each photo of a listing from another side: its own ground and tilt
      const fileId = await seed.storedDrawing(userId, 'market', `listing${index + 1}_${sort + 1}`, subject, index + sort);
      await q.insertInto('second_listing_files').values({ listingId, sort, fileId }).execute();
    }
    // Both of the first two listings are the neighbour's, so the resident starts with two
    // favourites, neither of them his own listing.
    if (owner === 'neighbour' && index < 2) {
      await q.insertInto('favourites').values({ userId: people.resident, listingId, createdAt: seed.now }).execute();
    }
  }
}

export async function seedKindergarten(seed: SeedContext, people: DemoPeople): Promise<void> {
  const { q } = seed;
  // Holds the new class ids in the order of the names. The lists below refer to a class by its
  // place here, 0 or 1, since the ids are known only after the insert.
  const classes: number[] = [];
  for (const name of ['小一班', '中二班']) classes.push(await newId(q.insertInto('kg_classes').values({ name }).returning('id')));
  const children: Array<[string, string, number]> = [
    ['林小满', '110101202001011234', 0],
    ['周乐乐', '110101201905052345', 1],
    ['王一诺', '110101202003033456', 0],
    ['赵子墨', '110101201908084567', 1],
  ];
  const childIds: number[] = [];
  // One insert at a time keeps childIds in the order of the list, which the link to the parent
  // below relies on.
  for (const [name, idCard, classIndex] of children) {
    childIds.push(await newId(q.insertInto('children').values({ name, idCard, classId: classes[classIndex]! }).returning('id')));
  }
  // Links the resident to the first child alone, who is in class 0. The other three children have
  // no parent linked.
  await q.insertInto('parent_children').values({ userId: people.resident, childId: childIds[0]! }).execute();

  // Class index, text, and the number of pictures to make for it.
  const news: Array<[number, string, number]> = [
    [0, '今天小朋友们在户外认识了春天的花草，还画了自己喜欢的花。', 3],
    [0, '手工课上大家用彩纸做了小灯笼，挂满了教室。', 2],
    [1, '中二班开展了“我是小厨师”活动，一起包了饺子。', 4],
    [1, '运动会预演：跳绳、拍球和接力跑，孩子们都很积极。', 1],
  ];
  for (const [index, [classIndex, content, pictures]] of news.entries()) {
    const images: string[] = [];
    for (let n = 1; n <= pictures; n += 1) images.push(await seed.writePicture(`/resources/kindergarten/news${index + 1}_${n}.jpg`));
    // The picture paths share one text column, separated by commas, so a path must not contain a
    // comma itself. The first entry stores three paths, news1_1.jpg to news1_3.jpg.
    await q.insertInto('class_news').values({ classId: classes[classIndex]!, content, images: images.join(','), dayTime: seed.ago(index + 1) }).execute();
  }
}

export async function seedHousekeeping(seed: SeedContext): Promise<void> {
  // In order: type, name, title, sex, age, charge, introduction and telephone. The charge is text,
  // as its column is. The two numbers after the title are easily swapped, and the compiler would
  // not notice.
  const people: Array<[number, string, string, number, number, string, string, string]> = [
    [1, '李阿姨', '金牌保洁', 0, 46, '45', '从事家庭保洁八年，擅长厨房和卫生间深度清洁。', '13500001001'],
    [1, '张师傅', '深度保洁', 1, 39, '50', '擅长玻璃清洗和家电清洁，做事细致。', '13500001002'],
    [2, '孙阿姨', '小时工', 0, 52, '35', '做饭、整理、照看老人都可以，时间灵活。', '13500001003'],
    [2, '吴阿姨', '小时工', 0, 44, '38', '有育儿经验，会做南北方家常菜。', '13500001004'],
  ];
  for (const [index, [type, name, title, sex, age, charge, introduce, telephone]] of people.entries()) {
    const image = await seed.writePicture(`/resources/housekeeping/worker${index + 1}.jpg`, 300, 300);
    await seed.q.insertInto('housekeepers').values({ type, name, title, sex, age, charge, introduce, telephone, image }).execute();
  }
}

export async function seedHealth(seed: SeedContext): Promise<void> {
  const doctors: Array<[string, string, string, string]> = [
    ['赵文华', '主任医师', '周一至周五 上午', '<p>从事内科临床工作三十年，擅长高血压、糖尿病等慢性病的诊治。</p>'],
    ['钱丽娟', '副主任医师', '周二、周四 全天', '<p>儿科专业，擅长儿童呼吸道疾病和生长发育评估。</p>'],
    ['孙海涛', '主治医师', '周六 上午', '<p>口腔科医师，擅长龋齿治疗和牙周护理。</p>'],
  ];
  // The place in the list is stored as `sort`, counted from 0, so moving a doctor here changes the
  // stored order.
  for (const [index, [name, title, expert_time, introduce]] of doctors.entries()) {
    const imageId = await seed.writePicture(`/resources/doctor/doctor${index + 1}.jpg`, 300, 400);
    await seed.q.insertInto('doctors').values({ name, title, expert_time, introduce, imageId, sort: index }).execute();
  }

  // Each group gives its drugType, its name and its items as label, package size or unit, and
  // price as text. Several groups may share a drugType, as the first two do with 0.
  const groups: Array<[number, string, Array<[string, string, string]>]> = [
    [0, '抗感染药', [['阿莫西林胶囊', '0.25g×24粒', '12.50'], ['头孢克肟片', '0.1g×6片', '18.00']]],
    [0, '解热镇痛药', [['布洛芬缓释胶囊', '0.3g×20粒', '15.80'], ['对乙酰氨基酚片', '0.5g×12片', '6.50']]],
    [1, '感冒类', [['板蓝根颗粒', '10g×20袋', '16.00'], ['连花清瘟胶囊', '0.35g×24粒', '14.80']]],
    [1, '消化类', [['保和丸', '6g×10袋', '9.90']]],
    [2, '常规化验', [['血常规', '次', '20.00'], ['尿常规', '次', '10.00'], ['血糖', '次', '8.00']]],
    [3, '口腔治疗', [['洁牙', '全口', '120.00'], ['补牙（树脂）', '颗', '150.00']]],
    [4, '护理服务', [['静脉输液', '次', '15.00'], ['换药', '次', '10.00'], ['上门测血压', '次', '20.00']]],
  ];
  // The group's `sort` runs through the whole list, 0 to 6, and does not restart with a new
  // drugType; within one type it still rises in list order.
  for (const [sort, [drugType, name, drugs]] of groups.entries()) {
    const groupId = await newId(seed.q.insertInto('drug_groups').values({ drugType, name, sort }).returning('id'));
    // Here the count restarts at 0 in each group, so a drug's `sort` has meaning only together
    // with its groupId.
    for (const [drugSort, [label, packSize, price]] of drugs.entries()) {
      await seed.q.insertInto('drugs').values({ groupId, label, packSize, price, sort: drugSort }).execute();
    }
  }
}
